// Helpers for dialog tests: draw a holder above the host layer and press what the card shows.
import React from 'react';
import { act, fireEvent, render, screen, within, type RenderResult } from '@testing-library/react';
import { PortalHost } from '../src/ui/PortalHost';

/** Renders the element with the host layer the root draws, so cards appear. */
export function renderWithHost(element: React.ReactElement): RenderResult {
  return render(<>{element}<PortalHost /></>);
}

/** Runs a dialog handle's step (show, hide) as a screen's handler would. */
export function run(fn: () => void): void {
  act(() => fn());
}

export function pressButton(text: string, card = 'CuteAlert'): void {
  fireEvent.click(within(screen.getByTestId(card)).getByTestId(`CuteAlert.button.${text}`));
}

export function buttonTexts(card = 'CuteAlert'): string[] {
  const row = within(screen.getByTestId(card)).queryByTestId('CuteAlert.buttons');
  return row ? Array.from(row.children).map((c) => c.textContent ?? '') : [];
}

export function isShown(card = 'CuteAlert'): boolean {
  return screen.queryByTestId(card) !== null;
}

/** Turns a drawn wheel to the (first drawn) row with this label. */
export function turnWheel(wheelTestID: string, label: string): void {
  const wheel = screen.getByTestId(wheelTestID);
  const rows = within(wheel).getAllByText(label, { exact: true });
  fireEvent.click(rows[Math.floor(rows.length / 2)]);
}
