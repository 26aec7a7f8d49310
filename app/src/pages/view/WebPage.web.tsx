import type { WebPageProps } from './WebPageProps';

/** A web page inside the screen: an iframe in the browser, without scripts. */
export function WebPage({ url, title, onLoad }: WebPageProps) {
  return (
    <iframe
      src={url}
      title={title}
      onLoad={onLoad}
      sandbox=""
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: 'transparent' }}
    />
  );
}
