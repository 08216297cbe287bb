// The app itself at phone size, beside the editor (above it on a phone),
// answering from the draft. It stays put while the owner edits: a saved
// change makes the app's open screens ask for their fields again, a group
// chosen in the editor moves it to that group's screen, and it loads again
// only when asked to (or to show the start-up ads). Scaled down to fit
// when the window is short.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { FieldValue } from './api';
import { fieldKind, labelOf, SCREEN_GROUPS } from './fieldInfo';
import {
  blockOf,
  framedWindow,
  installPreview,
  openInApp,
  outlineBlock,
  refreshFields,
} from './previewFrame';

/** The app's size in the frame: a common phone's. */
const FRAME_WIDTH = 360;
const FRAME_HEIGHT = 640;
/** The phone's border on both sides, and the mark above it. */
const MARGIN = 12;
const MARK_HEIGHT = 22;
/** The shortest app view a full-size preview is given. */
const FULL_MIN_HEIGHT = 240;
/** How long the preview looks for an edited block to appear (after a save, a move). */
const LOOK_FOR_BLOCK_MS = 4000;

interface Props {
  appId: number;
  /** Changes whenever what the app should show changes (a save, a publish, a discard). */
  refresh: number;
  /** The group whose screen the app shows. */
  groupId: string;
  onGroup: (groupId: string) => void;
  hasDraft: boolean;
  /** The field being edited (null: none yet), and the value the draft gives it. */
  field: string | null;
  value: FieldValue | undefined;
}

type Found = { field: string; found: boolean } | null;

export function Preview({ appId, refresh, groupId, onGroup, hasDraft, field, value }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);
  const fit = useRef<HTMLDivElement>(null);
  const [startupAds, setStartupAds] = useState(false);
  const [loads, setLoads] = useState(0);
  const [scale, setScale] = useState(1);
  // Full size: the app at its own size (1:1 text), as tall as the box allows.
  const [full, setFull] = useState(false);
  const [frameSize, setFrameSize] = useState({ width: FRAME_WIDTH, height: FRAME_HEIGHT });
  const [found, setFound] = useState<Found>(null);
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
    const measure = () => {
      const width = box.clientWidth - MARGIN;
      const height = box.clientHeight - MARK_HEIGHT - MARGIN;
      if (full) {
        setScale(1);
        setFrameSize({
          width: Math.min(FRAME_WIDTH, width),
          height: Math.max(FULL_MIN_HEIGHT, Math.min(FRAME_HEIGHT, height)),
        });
      } else {
        setScale(Math.min(1, width / FRAME_WIDTH, Math.max(0.3, height / FRAME_HEIGHT)));
        setFrameSize({ width: FRAME_WIDTH, height: FRAME_HEIGHT });
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [full]);

  // The edited field's block, outlined and scrolled into the app's view once it is drawn.
  useEffect(() => {
    if (field === null) return;
    const kind = fieldKind(field);
    let waited = 0;
    const look = () => {
      const win = framedWindow(frame.current);
      const block = win ? blockOf(win.document, kind, value) : null;
      if (win) outlineBlock(win.document, block);
      if (block || waited >= LOOK_FOR_BLOCK_MS) {
        setFound({ field, found: block !== null });
        return true;
      }
      return false;
    };
    const timer = setInterval(() => {
      waited += 200;
      if (look()) clearInterval(timer);
    }, 200);
    return () => clearInterval(timer);
  }, [field, value, refresh, path, loads, frameSize]);

  function load(withStartupAds: boolean) {
    setStartupAds(withStartupAds);
    target.current = { appId, startupAds: withStartupAds };
    setSrc(path);
    setLoads((n) => n + 1);
  }

  return (
    <section className={`preview${full ? ' full' : ''}`} aria-labelledby="preview-heading">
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
        <button
          type="button"
          className="quiet small"
          aria-pressed={full}
          onClick={() => setFull((on) => !on)}
        >
          Full size
        </button>
      </div>
      {found && found.field === field ? (
        <p className="outlined">
          {found.found
            ? `Outlined: ${labelOf(found.field)}.`
            : `${labelOf(found.field)}: no block of it on this screen to outline.`}
        </p>
      ) : null}
      <div className="phone-fit" ref={fit}>
        <p
          className={`preview-mark${hasDraft ? ' draft' : ''}`}
          style={{ width: frameSize.width * scale + MARGIN }}
        >
          {hasDraft ? 'Preview: draft' : 'Preview: live values'}
        </p>
        <div
          className="phone"
          style={{ width: frameSize.width * scale, height: frameSize.height * scale }}
        >
          <iframe
            key={loads}
            ref={frame}
            title="App preview"
            src={src}
            style={{
              width: frameSize.width,
              height: frameSize.height,
              transform: `scale(${scale})`,
            }}
          />
        </div>
      </div>
    </section>
  );
}
