// The installed app's version information, fixed at build time.

/** The build number as the build wrote it (the APP_BUILD setting); callers read it as an integer. */
export function appBuildNumber(): string {
  return typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '';
}

export function appVersionName(): string {
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
}
