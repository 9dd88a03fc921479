/** Opens the re-authentication dialog; its code loads on first use. */
export async function showReLoginDialog(): Promise<void> {
  const view = await import('./re-login-view');
  await view.showReLoginDialog();
}
