// Base of the dialog family: holds one card and forwards `show` and `hide` to it.
import React from 'react';
import type CuteAlert from './CuteAlert';
import type { CuteAlertProps } from './CuteAlert';

/** Holder properties every dialog passes on to its card. */
export type CardProps = Pick<CuteAlertProps, 'title' | 'keepShowing' | 'withoutHeader' | 'scrollUp' | 'testID'>;

export class BaseDialog<P extends object = CardProps, S = object> extends React.Component<P, S> {
  protected readonly card = React.createRef<CuteAlert>();

  show(..._args: unknown[]): void {
    this.card.current?.show();
  }

  hide(): void {
    this.card.current?.hide();
  }

  /** The holder properties that reach the card, after the dialog's own title and buttons. */
  protected cardProps(): CardProps {
    const { title, keepShowing, withoutHeader, scrollUp, testID } = this.props as CardProps;
    const out: CardProps = {};
    if (title !== undefined) out.title = title;
    if (keepShowing !== undefined) out.keepShowing = keepShowing;
    if (withoutHeader !== undefined) out.withoutHeader = withoutHeader;
    if (scrollUp !== undefined) out.scrollUp = scrollUp;
    if (testID !== undefined) out.testID = testID;
    return out;
  }
}

export default BaseDialog;
