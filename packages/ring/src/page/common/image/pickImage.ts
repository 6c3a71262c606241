export type ImageSource = 'camera' | 'gallery';

/**
 * Lets the user pick one picture: the camera or the photo library. Gives the
 * file, or nothing when the user cancels. Must run inside the tap that asks
 * for it (browsers open a file chooser only then).
 */
export function pickImage(source: ImageSource, doc: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    doc.body.appendChild(input);
    input.click();
  });
}
