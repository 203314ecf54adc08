/*
 * Shows a picture in a box of fixed size that goes from a spinner to either the image or an error
 * icon. An effect asks the image cache for a source whenever the address changes and keeps the
 * outcome together with that address. Rendering compares the two, so an outcome for an earlier
 * address counts as still loading. A failure stays until the address changes or the component is
 * mounted again.
 */
import { Palette } from './CommonStyle';
import { useEffect, useState, type CSSProperties } from 'react';
import { Adapt } from '../utils/Adapt';
import { DevLog } from '../utils/DevLog';
import { discardCachedImage, loadCachedImage } from './imageCache';

export interface CachedNetworkImageProps {
  /** the picture's address; relative addresses are relative to the service */
  url: string;
  /**
   * Width and height are used as given; only the spinner's padding is scaled here.
   */
  width: number;
  height: number;
  /** corner radius; none means square corners */
  circular?: number;
}

type Shown = { url: string; src: string } | { url: string; failed: true };

/** A picture from the network, fetched once and then shown from the phone's copy. */
export function CachedNetworkImage({ url, width, height, circular }: CachedNetworkImageProps) {
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    // Cleared on unmount or a change of address, so a late result is dropped. The load itself is
    // not cancelled.
    let alive = true;
    loadCachedImage(url).then(
      (src) => {
        if (alive) setShown({ url, src });
      },
      (e: unknown) => {
        DevLog.failure(`picture ${url}`, e);
        if (alive) setShown({ url, failed: true });
      },
    );
    return () => {
      alive = false;
    };
  }, [url]);

  // When url goes from a to b, the first render with b still holds a's outcome; this turns it into
  // the spinner instead of showing the wrong picture.
  const current = shown?.url === url ? shown : null;

  if (!current) {
    return (
      <div style={styles.loading(width, height)}>
        <svg viewBox="0 0 36 36" width="100%" height="100%" role="progressbar" aria-label="图片加载中">
          <circle
            cx="18"
            cy="18"
            r="17"
            fill="none"
            stroke={Palette.plainButton}
            strokeWidth="1"
            strokeDasharray="80 27"
            vectorEffect="non-scaling-stroke"
          >
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 18 18"
              to="360 18 18"
              dur="1s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
      </div>
    );
  }

  if ('failed' in current) {
    return (
      <div style={styles.failed(width, height)}>
        <svg viewBox="0 0 24 24" width="24" height="24" role="img" aria-label="图片加载失败">
          <path
            fill={Palette.muted}
            d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
          />
        </svg>
      </div>
    );
  }

  return (
    <img
      src={current.src}
      alt=""
      width={width}
      height={height}
      onError={() => {
        // A copy that does not decode is of no use; the next showing fetches it again.
        void discardCachedImage(url);
        // The address is unchanged, so the effect does not run again and a broken picture cannot
        // cause a reload loop.
        setShown({ url, failed: true });
      }}
      style={styles.picture(width, height, circular ?? 0)}
    />
  );
}

/**
 * Shared by all three states, so the layout does not jump between them; flexShrink 0 keeps a
 * crowded flex row from squeezing the box.
 */
const box = (width: number, height: number): CSSProperties => ({ width, height, flexShrink: 0 });

const styles = {
  // With border-box the padding lies inside the size: where Adapt.px(10) gives 20, a box of 80
  // leaves 40 for the spinner.
  loading: (width: number, height: number): CSSProperties => ({
    ...box(width, height),
    boxSizing: 'border-box',
    padding: Adapt.px(10),
  }),
  failed: (width: number, height: number): CSSProperties => ({
    ...box(width, height),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }),
  // Cover fills the box and crops what sticks out. A radius of half the side, such as 40 on 80 by
  // 80, gives a circle.
  picture: (width: number, height: number, radius: number): CSSProperties => ({
    ...box(width, height),
    display: 'block',
    objectFit: 'cover',
    borderRadius: radius,
  }),
};
