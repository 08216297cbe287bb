// The app itself at phone size, beside the editor (above it on a phone),
// answering from the draft. It stays put while the owner edits: a saved
// change makes the app's open screens ask for their fields again, a group
// chosen in the editor moves it to that group's screen, and it loads again
// only when asked to (or to show the start-up ads). Scaled down to fit
// when the window is short.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { SCREEN_GROUPS } from './fieldInfo';
import { framedWindow, installPreview, openInApp, refreshFields } from './previewFrame';

/** The app's size in the frame: a common phone's. */
const FRAME_WIDTH = 360;
const FRAME_HEIGHT = 640;
/** The phone's border on both sides, and the mark above it. */
const MARGIN = 12;
const MARK_HEIGHT = 22;

interface Props {
  appId: number;
  /** Changes whenever what the app should show changes (a save, a publish, a discard). */
  refresh: number;
  /** The group whose screen the app shows. */
  groupId: string;
  onGroup: (groupId: string) => void;
  hasDraft: boolean;
}

export function Preview({ appId, refresh, groupId, onGroup, hasDraft }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  const fit = useRef<HTMLDivElement>(null);
  const [startupAds, setStartupAds] = useState(false);
  const [loads, setLoads] = useState(0);
  const [scale, setScale] = useState(1);
  const target = useRef({ appId, startupAds });
  useLayoutEffect(() => {
    target.current = { appId, startupAds };
  });
  const path = SCREEN_GROUPS.find((group) => group.id === groupId)?.previewPath ?? '/';
  // The address the frame was loaded with; later moves go through the app.
  const [src, setSrc] = useState(path);

  // Each page the frame loads gets its requests handed over before the app
  // asks (it asks a second after it starts, once its splash is over).
  useEffect(() => {
    const timer = setInterval(() => {
      const win = framedWindow(frame.current);
      if (win) installPreview(win, () => target.current);
    }, 25);
    return () => clearInterval(timer);
  }, []);

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const win = framedWindow(frame.current);
    if (win) refreshFields(win);
  }, [refresh, appId]);

  useEffect(() => {
    const win = framedWindow(frame.current);
    if (win) openInApp(win, path);
    else setSrc(path);
  }, [path]);

  useLayoutEffect(() => {
    const box = fit.current;
    if (!box) return;
    const measure = () =>
      setScale(
        Math.min(
          1,
          (box.clientWidth - MARGIN) / FRAME_WIDTH,
          Math.max(0.3, (box.clientHeight - MARK_HEIGHT - MARGIN) / FRAME_HEIGHT),
        ),
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  function load(withStartupAds: boolean) {
    setStartupAds(withStartupAds);
    target.current = { appId, startupAds: withStartupAds };
    setSrc(path);
    setLoads((n) => n + 1);
  }

  return (
    <section className="preview" aria-labelledby="preview-heading">
      <h2 id="preview-heading" className="visually-hidden">
        Preview
      </h2>
      <div className="preview-screens" role="group" aria-label="Screen in the preview">
        {SCREEN_GROUPS.map((group) => (
          <button
            key={group.id}
            type="button"
            className="small"
            aria-pressed={groupId === group.id}
            onClick={() => onGroup(group.id)}
          >
            {group.title}
          </button>
        ))}
      </div>
      <div className="preview-options">
        <label>
          <input
            type="checkbox"
            checked={startupAds}
            onChange={(event) => load(event.target.checked)}
          />{' '}
          Start-up ads
        </label>
        <button type="button" className="quiet small" onClick={() => load(startupAds)}>
          Start the app again
        </button>
      </div>
      <div className="phone-fit" ref={fit}>
        <p
          className={`preview-mark${hasDraft ? ' draft' : ''}`}
          style={{ width: FRAME_WIDTH * scale + MARGIN }}
        >
          {hasDraft ? 'Preview: draft' : 'Preview: live values'}
        </p>
        <div className="phone" style={{ width: FRAME_WIDTH * scale, height: FRAME_HEIGHT * scale }}>
          <iframe
            key={loads}
            ref={frame}
            title="App preview"
            src={src}
            style={{
              width: FRAME_WIDTH,
              height: FRAME_HEIGHT,
              transform: `scale(${scale})`,
            }}
          />
        </div>
      </div>
    </section>
  );
}
