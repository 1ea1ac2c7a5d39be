// The phone's file picker for imports: in a browser a file input. It gives the picked file's name and bytes,
// or null when the user cancels (the input's cancel event; older browsers never report a cancel).
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

export type FilePicker = (accept: string) => Promise<PickedFile | null>;

export const pickFile: FilePicker = (accept) =>
  new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
        (error: unknown) => reject(error instanceof Error ? error : new Error(String(error))),
      );
    });
    document.body.appendChild(input);
    input.click();
  });
