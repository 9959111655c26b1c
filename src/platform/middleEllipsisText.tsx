// Text for the web build. A browser can only cut a line at its end, so a one-line text asked to be
// shortened in the middle (`ellipsizeMode="middle"`) that does not fit its box is drawn as its
// start, "…" and its end, as many characters of each as the box holds (measured in its font).
import React from 'react';
import { Text as WebText } from 'react-native-web';
import type { TextProps } from 'react-native';
import { contentWidth, ELLIPSIS, measurer, middleCut } from './textFit';

type Props = TextProps & { ref?: React.Ref<unknown> };

/** The text of the children when they are only texts and numbers, else null. */
function plainText(children: React.ReactNode): string | null {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.every((c) => typeof c === 'string' || typeof c === 'number')) return children.join('');
  return null;
}

function MiddleText({ ref, text, ...props }: Props & { text: string }): React.ReactElement {
  const host = React.useRef<HTMLElement | null>(null);
  const [shown, setShown] = React.useState(text);
  const setHost = React.useCallback((el: HTMLElement | null) => {
    host.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref && typeof ref === 'object') (ref as React.RefObject<unknown>).current = el;
  }, [ref]);

  const fit = React.useCallback(() => {
    const el = host.current;
    // no layout (a test document): the text stands as it is
    if (!el || !el.clientWidth) return;
    const measure = measurer(el);
    if (measure) setShown(middleCut(text, contentWidth(el), measure));
  }, [text]);

  React.useLayoutEffect(fit, [fit]);
  React.useEffect(() => {
    const el = host.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => fit());
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit]);

  const cut = shown !== text && shown.includes(ELLIPSIS);
  return (
    <WebText {...props} ref={setHost as never} numberOfLines={1} aria-label={cut ? text : props['aria-label']}>
      {cut ? shown : text}
    </WebText>
  );
}

export function Text(props: Props): React.ReactElement {
  const text = props.ellipsizeMode === 'middle' && props.numberOfLines === 1 ? plainText(props.children) : null;
  if (text === null || text.length < 2) return <WebText {...(props as object)} />;
  return <MiddleText {...props} text={text} />;
}

export default Text;
