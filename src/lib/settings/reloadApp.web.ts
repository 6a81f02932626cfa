/** On the web the whole app is the page. */
export async function reloadApp(): Promise<void> {
  window.location.reload();
}
