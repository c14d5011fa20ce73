/** Puts a text on the system clipboard. Rejects when the platform refuses. */
export async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Refused (no permission, page not focused): the copy command below may still work.
    }
  }
  // Older browsers and insecure origins: a hidden field and the copy command.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  let ok: boolean;
  try {
    ok = document.execCommand?.('copy') ?? false;
  } finally {
    field.remove();
  }
  if (!ok) throw new Error('Clipboard not available');
}
