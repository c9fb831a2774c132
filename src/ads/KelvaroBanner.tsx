import { useLayoutEffect, useRef, useState } from 'react';
import { G } from '../core/G';
import { platform } from '../platform';
import { webAddress } from '../platform/links/addresses';
import './ads.css';

/** The house banner's state: nothing of its own but opening its address. */
export class _KelvaroBannerState {
  /** Opens `address` with its default handler; rejects with "Could not launch " otherwise. */
  launchURL(address: string): Promise<void> {
    return platform().links.launch(address);
  }
}

const BUTTON = { width: 60, height: 22 };

/** The button label, scaled down (never up) to fit the fixed button. */
function FittedLabel({ text }: { text: string }) {
  const label = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const element = label.current;
    if (!element) return;
    const fit = Math.min(
      1,
      BUTTON.width / Math.max(element.offsetWidth, 1),
      BUTTON.height / Math.max(element.offsetHeight, 1),
    );
    setScale(fit);
  }, [text]);
  return (
    <span ref={label} className="kelvaro-banner__label" style={{ transform: `scale(${scale})` }}>
      {text}
    </span>
  );
}

const ELLIPSIS = '\u2026';

/**
 * The caption cut after two lines with an ellipsis. The browser's own line clamp drops its
 * ellipsis on right-aligned text, so the cut is measured here on an invisible copy.
 */
function TwoLines({ text }: { text: string }) {
  const caption = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(text);
  useLayoutEffect(() => {
    const element = caption.current;
    if (!element?.parentElement) return;
    let live = true;
    const fit = () => {
      if (!live) return;
      const probe = element.cloneNode() as HTMLSpanElement;
      probe.classList.add('kelvaro-banner__caption--probe');
      probe.style.width = `${element.getBoundingClientRect().width}px`;
      element.parentElement!.append(probe);
      const limit = parseFloat(getComputedStyle(probe).lineHeight) * 2 + 1;
      const fits = (candidate: string) => {
        probe.textContent = candidate;
        return probe.getBoundingClientRect().height <= limit;
      };
      let cut = text;
      if (!fits(text)) {
        let low = 0;
        let high = text.length;
        while (low < high) {
          const middle = (low + high + 1) >> 1;
          if (fits(text.slice(0, middle).trimEnd() + ELLIPSIS)) low = middle;
          else high = middle - 1;
        }
        cut = text.slice(0, low).trimEnd() + ELLIPSIS;
      }
      probe.remove();
      setShown(cut);
    };
    fit();
    void document.fonts?.ready.then(fit);
    return () => {
      live = false;
    };
  }, [text]);
  return (
    <span ref={caption} className="kelvaro-banner__caption">
      {shown}
    </span>
  );
}

/** The picture box; it stays empty when the address is not loadable or the load fails. */
function Picture({ address }: { address: string }) {
  const src = webAddress(address);
  const [failed, setFailed] = useState(false);
  return (
    <span className="kelvaro-banner__picture">
      {src && !failed && <img src={src} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

/**
 * The maker's own advertisement, entry 0 of the house list. Every text is remote, so it is drawn
 * as text; a tap anywhere opens its address through the address opener.
 */
export function KelvaroBanner() {
  const [state] = useState(() => new _KelvaroBannerState());
  const entry = G.instance.dataModel?.listOfKelvaroNative[0];
  if (!entry) return null;
  const open = () =>
    void state.launchURL(entry.actionLink).catch((error: unknown) => console.warn(String(error)));
  return (
    <div className="kelvaro-banner" dir="ltr">
      <div
        className="kelvaro-banner__card"
        // Named by all it shows, as a link with text is: a name of the title alone left out the
        // button's words and the caption.
        role="link"
        tabIndex={0}
        onClick={open}
        onKeyDown={(event) => {
          if (event.key === 'Enter') open();
        }}
      >
        {entry.btnText !== '' && (
          <span className="kelvaro-banner__button">
            <FittedLabel text={entry.btnText} />
          </span>
        )}
        <span className="kelvaro-banner__texts">
          <span className="kelvaro-banner__title">{entry.title}</span>
          <TwoLines text={entry.caption} />
        </span>
        {entry.avatarLink !== '' && <Picture address={entry.avatarLink} />}
      </div>
    </div>
  );
}
