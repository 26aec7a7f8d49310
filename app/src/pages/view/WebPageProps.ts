export interface WebPageProps {
  url: string;
  /** Names the page for screen readers. */
  title: string;
  onLoad: () => void;
}
