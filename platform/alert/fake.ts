/** Records alerts for tests. */
export function createFakeAlert() {
  const shown: { title: string; message?: string }[] = [];
  return { shown, showAlert: (title: string, message?: string) => void shown.push({ title, message }) };
}
