// View snapshot: draws a view of the page into a canvas (html2canvas) and gives a PNG. The
// drawing library is loaded with the first snapshot, not at start.
import PlatformUtil, { type SnapshotOptions } from '../common/PlatformUtil';
import { contentWidth, measurer, tailCut } from './textFit';

function toElement(view: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !view) return null;
  if (view instanceof HTMLElement) return view;
  // a ref object of the drawn view
  const current = (view as { current?: unknown }).current;
  return current instanceof HTMLElement ? current : null;
}

// Pictures of views that the capture cannot redraw itself (a web view's page is loaded afresh in
// the capture's copy, so what the page drew is lost): each is drawn in its view's box instead.
type PictureSource = () => string | null;
const PICTURE_ATTR = 'data-snapshot-picture';
const pictures = new Map<string, { el: HTMLElement; picture: PictureSource }>();
let nextPictureId = 1;

/** Makes snapshots draw `picture()` (a data URL) over the box of `el`; returns the undo. */
export function registerViewPicture(el: HTMLElement, picture: PictureSource): () => void {
  const id = String(nextPictureId++);
  el.setAttribute(PICTURE_ATTR, id);
  pictures.set(id, { el, picture });
  return () => {
    pictures.delete(id);
    if (el.getAttribute(PICTURE_ATTR) === id) el.removeAttribute(PICTURE_ATTR);
  };
}

function replacePictures(copy: Document, root: HTMLElement): void {
  for (const [id, { el, picture }] of pictures) {
    if (!root.contains(el)) continue;
    const target = copy.querySelector(`[${PICTURE_ATTR}="${id}"]`);
    const uri = picture();
    if (!target || !uri) continue;
    const box = el.getBoundingClientRect();
    const img = copy.createElement('img');
    img.src = uri;
    img.style.cssText = `display:block;border:0;width:${box.width}px;height:${box.height}px`;
    target.replaceWith(img);
  }
}

// The capture draws no "…" where the page cuts a line of text: such lines are given their cut
// text in the copy.
const CUT_ATTR = 'data-snapshot-text';

/** Marks every one-line text under `root` that the page cuts at its end with the text it shows; gives the undo. */
function markCutTexts(root: HTMLElement): () => void {
  const marked: HTMLElement[] = [];
  for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    if (!el.firstChild || Array.from(el.childNodes).some((n) => n.nodeType !== Node.TEXT_NODE)) continue;
    if (el.scrollWidth <= el.clientWidth + 1 || !el.clientWidth) continue;
    const style = getComputedStyle(el);
    if (style.textOverflow !== 'ellipsis' || style.whiteSpace !== 'nowrap') continue;
    const measure = measurer(el);
    if (!measure) continue;
    el.setAttribute(CUT_ATTR, tailCut(el.textContent ?? '', contentWidth(el), measure));
    marked.push(el);
  }
  return () => marked.forEach((el) => el.removeAttribute(CUT_ATTR));
}

function writeCutTexts(copy: Document): void {
  for (const el of Array.from(copy.querySelectorAll<HTMLElement>(`[${CUT_ATTR}]`))) el.textContent = el.getAttribute(CUT_ATTR);
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((done, fail) =>
    canvas.toBlob((blob) => (blob ? done(blob) : fail('snapshot encode failed')), 'image/png'),
  );
}

/**
 * Captures a drawn view as a PNG. Resolves with a "blob:" location ("tmpfile", the default),
 * the PNG's base64 text ("base64") or a data URI ("data-uri").
 */
export async function captureView(view: unknown, options: SnapshotOptions): Promise<string> {
  const el = toElement(view);
  if (!el) throw 'snapshot view not drawn';
  const { default: html2canvas } = await import('html2canvas');
  const unmark = markCutTexts(el);
  let canvas: HTMLCanvasElement;
  try {
    canvas = await html2canvas(el, {
      logging: false,
      useCORS: true,
      scale: window.devicePixelRatio || 1,
      onclone: (copy) => {
        replacePictures(copy, el);
        writeCutTexts(copy);
      },
    });
  } finally {
    unmark();
  }
  if (options.result === 'data-uri') return canvas.toDataURL('image/png');
  if (options.result === 'base64') {
    const uri = canvas.toDataURL('image/png');
    return uri.slice(uri.indexOf(',') + 1);
  }
  return URL.createObjectURL(await canvasBlob(canvas));
}

/** Makes `PlatformUtil.takeSnapshot` capture through this module. */
export function installSnapshot(util: Pick<typeof PlatformUtil, 'setSnapshotImpl'> = PlatformUtil): void {
  util.setSnapshotImpl(captureView);
}

installSnapshot();

export default captureView;
