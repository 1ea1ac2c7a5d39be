// Where a picture handed to the app goes when an AI page is open to take it. Start-up installs it apart from
// the service that receives pictures, which loads after the first screen.

/** What the AI page offers a handed-over picture. */
export interface QuickImageTarget {
  /** False when no AI page is there to take the picture. */
  triggerQuickImage(imageUrl: string, projectId: number): boolean;
}

let quickImageTarget: QuickImageTarget | null = null;

/** Start-up puts the AI page's quick-image entry here. */
export function setQuickImageTarget(target: QuickImageTarget | null): void {
  quickImageTarget = target;
}

export function installedQuickImageTarget(): QuickImageTarget | null {
  return quickImageTarget;
}
