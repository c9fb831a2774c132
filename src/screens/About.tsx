/*
 * Draws the about page from a fixed layout table and the texts in controller.listDua. About walks
 * SECTIONS in order and hands each entry to AboutItem, which draws a gap, a paragraph or a button.
 * The table holds row positions rather than words, and line() looks the words up during rendering,
 * so the order of rows in the list decides what appears where.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { controller } from '../core/MyController';
import { platform } from '../platform';
import { assetUrl } from '../platform/files/assetUrl';
import { MyDivider } from '../ui/MyDivider';
import { Safe } from '../ui/Safe';
import { contactMailto } from './contactAddress';
import './About.css';
import './menuPageBackground.css';

type Style = 'heading' | 'body' | 'footer';
/**
 * The variants carry no tag: AboutItem tells them apart by which key is present, and takes
 * whatever has no gap, line or link to be a contact.
 */
type Item =
  { gap: number } | { line: number; style: Style } | { link: number } | { contact: number };

const gap = (n: number): Item => ({ gap: n });
const heading = (line: number): Item => ({ line, style: 'heading' });
const body = (line: number): Item => ({ line, style: 'body' });

/** The panel's sections, top to bottom; a divider follows each but the last. */
const SECTIONS: Item[][] = [
  [gap(30), heading(0), gap(10), body(1)],
  [heading(2), gap(10), body(3), gap(15), body(4), gap(15), body(14), gap(15), body(18)],
  [heading(5), gap(15), body(1), gap(10), body(6), gap(10), body(7), gap(10), body(8)],
  [heading(9), ...[3, 10, 11, 12, 19].flatMap((line) => [gap(10), body(line)])],
  [heading(13), gap(15), body(1)],
  [gap(10), { link: 16 }, gap(10), { contact: 17 }],
  [{ line: 15, style: 'footer' }, gap(20)],
];

/** Line r is the about text of the list row at position r; anything but text shows nothing. */
function line(r: number): string {
  const value = controller.listDua[r]?.aboutUs;
  return typeof value === 'string' ? value : '';
}

/**
 * A rejected launch is swallowed, so an address that cannot be opened leaves the page as it is,
 * without an unhandled rejection.
 */
const quietly = (pending: Promise<void>) => void pending.catch(() => undefined);

function AboutItem({ item }: { item: Item }) {
  if ('gap' in item) return <div style={{ height: item.gap }} />;
  if ('line' in item)
    return (
      <p className={`about__${item.style}`} data-line={item.line} dir="auto">
        {line(item.line)}
      </p>
    );
  const r = 'link' in item ? item.link : item.contact;
  // For a link the row's text is both label and target; for a contact, contactMailto builds the
  // target from the text and the label stays as written.
  const address = 'link' in item ? line(r) : contactMailto(line(r));
  return (
    <button
      type="button"
      role="link"
      className="about__heading about__link touch-target"
      data-line={r}
      dir="auto"
      onClick={() => quietly(platform().links.launch(address))}
    >
      {line(r)}
    </button>
  );
}

/** The maker's text about the application; the back key returns whence it was opened. */
export const About = observer(function About() {
  // Entries are never reordered, so array positions serve as keys. With seven sections, the length
  // check puts a divider after positions 0 to 5.
  return (
    <div className="about">
      <img className="menu-page-background" src={assetUrl('assets/images/about-us.webp')} alt="" />
      <Safe>
        <div className="about__column">
          {/* A 2x image is drawn at half its pixel size. */}
          <img
            className="about__logo"
            srcSet={`${assetUrl('assets/images/Kelvaro_logo.png')} 2x`}
            alt=""
          />
          <div className="about__panel" data-testid="about-panel">
            {SECTIONS.map((section, s) => (
              <Fragment key={s}>
                {section.map((item, i) => (
                  <AboutItem key={i} item={item} />
                ))}
                {s < SECTIONS.length - 1 && <MyDivider form="page" />}
              </Fragment>
            ))}
          </div>
        </div>
      </Safe>
    </div>
  );
});
