// Style rules a control needs beside its inline styles (keyframes, :has selectors), added to the page once.

/** Adds `css` to the document under `id`, unless a style of that id is there already. */
export function installStyleOnce(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
