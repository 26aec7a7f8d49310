// On a phone the title is the app's name from the build; nothing to set at run time.
export function setAppTitle(_title: string): void {}
