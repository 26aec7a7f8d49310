export function setAppTitle(title: string): void {
  document.title = title;
}
