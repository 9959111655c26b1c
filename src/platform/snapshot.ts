// View snapshot: draws a view of the page into a canvas (html2canvas) and gives a PNG. The
// drawing library is loaded with the first snapshot, not at start.
import PlatformUtil, { type SnapshotOptions } from '../common/PlatformUtil';

function toElement(view: unknown): HTMLElement | null {
  if (typeof HTMLElement === 'undefined' || !view) return null;
  if (view instanceof HTMLElement) return view;
  // a ref object of the drawn view
  const current = (view as { current?: unknown }).current;
  return current instanceof HTMLElement ? current : null;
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
  const canvas = await html2canvas(el, {
    logging: false,
    useCORS: true,
    scale: window.devicePixelRatio || 1,
  });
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
