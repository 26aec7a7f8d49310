const SIZE = 240;

// A neutral grey silhouette for users without a picture of their own.
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 240 240">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#eeeef2"/>
      <stop offset="1" stop-color="#d5d5dc"/>
    </linearGradient>
    <clipPath id="round"><circle cx="120" cy="120" r="120"/></clipPath>
  </defs>
  <g clip-path="url(#round)">
    <rect width="240" height="240" fill="url(#bg)"/>
    <circle cx="120" cy="96" r="44" fill="#a9a9b4"/>
    <path d="M36 240 C40 178 78 150 120 150 C162 150 200 178 204 240 Z" fill="#a9a9b4"/>
  </g>
</svg>`;

let png: Promise<Buffer> | undefined;

/** The default avatar as PNG, drawn once on first use (a start loads no drawing library for it). */
export function defaultAvatarPng(): Promise<Buffer> {
  png ??= import('@resvg/resvg-js').then(({ Resvg }) => new Resvg(SVG).render().asPng());
  return png;
}
