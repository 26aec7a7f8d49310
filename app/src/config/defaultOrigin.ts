// On a phone an empty host setting means the reference server on this machine.
export const defaultOrigin = 'http://127.0.0.1:8080';
