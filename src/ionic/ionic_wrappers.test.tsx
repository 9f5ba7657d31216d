/*
 * Checks the React wrappers against a real DOM: how props become attributes, properties and
 * listeners, and how an inline overlay shows and drops its contents. Probe's tag is never defined
 * as a custom element, so those tests see the wrapper's work alone; the button and modal tests run
 * Ionic's own elements.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { IonButton, IonModal } from './index';
import { ionElement } from './ion_element';

// A plain element stands in for an Ionic one where the test is about the wrapper, not the component.
const Probe = ionElement<(props: Record<string, unknown>) => React.ReactNode>('vorn-probe');

describe('an Ionic element wrapper', () => {
  test('texts and numbers become attributes, objects and functions properties; own classes stay', () => {
    const root = { page: 'root' };
    const { rerender } = render(<Probe cssClass="a" maxLines={2} root={root} className="first" />);
    const el = document.querySelector('vorn-probe') as HTMLElement & Record<string, unknown>;
    expect(el.getAttribute('css-class')).toBe('a');
    expect(el.getAttribute('max-lines')).toBe('2');
    // An object is never rendered as an attribute; the layout effect sets it as a property, so the
    // very same reference must come back.
    expect(el.root).toBe(root);
    // Stands for a class the element gives itself; the next render may remove "first", which came
    // from className, but not this one.
    el.classList.add('hydrated');
    rerender(<Probe cssClass="b" maxLines={2} root={root} className="second" />);
    expect(el.getAttribute('css-class')).toBe('b');
    expect([...el.classList].sort()).toEqual(['hydrated', 'second']);
  });

  test("an element's own events reach the handler in force; after the component has gone, none reaches it", () => {
    const first = vi.fn();
    const second = vi.fn();
    const click = vi.fn();
    const { rerender, unmount } = render(<Probe onDidDismiss={first} onClick={click} />);
    const el = document.querySelector('vorn-probe')!;
    el.dispatchEvent(new CustomEvent('didDismiss'));
    // The listener is replaced after each render, so the second event must reach the new handler
    // alone.
    rerender(<Probe onDidDismiss={second} onClick={click} />);
    el.dispatchEvent(new CustomEvent('didDismiss'));
    fireEvent.click(el);
    expect([first.mock.calls.length, second.mock.calls.length, click.mock.calls.length]).toEqual([1, 1, 1]);
    // The element stays referenced after unmounting, so a late event can still be sent to it; its
    // listeners must be gone by then.
    unmount();
    el.dispatchEvent(new CustomEvent('didDismiss'));
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('IonButton takes its onClick and its attributes as before', () => {
    const tap = vi.fn();
    render(
      <IonButton title="消息" fill="clear" onClick={tap}>
        消息
      </IonButton>,
    );
    fireEvent.click(screen.getByText('消息'));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('ion-button[title="消息"][fill="clear"]')).not.toBeNull();
  });
});

/**
 * A page that owns the open state: the button sets isOpen to false, and the modal reports its
 * closing through onDidDismiss.
 */
function Sheet({ onDidDismiss }: { onDidDismiss: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(false)}>
        close
      </button>
      <IonModal isOpen={open} onDidDismiss={onDidDismiss}>
        <p>inside</p>
      </IonModal>
    </>
  );
}

describe('an inline overlay', () => {
  test('its contents are there while it is shown, in an .ion-page box; closing calls onDidDismiss once', async () => {
    const dismissed = vi.fn();
    render(<Sheet onDidDismiss={dismissed} />);
    // Contents are drawn only after the modal's willPresent event, hence the wait.
    const inside = await screen.findByText('inside');
    expect(inside.parentElement!.classList.contains('ion-page')).toBe(true);
    // drawn into ion-app or, without one, the body: never inside the page's own markup
    expect(inside.closest('ion-modal')!.parentElement).toBe(document.body);
    await act(async () => fireEvent.click(screen.getByText('close')));
    await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
    // The same didDismiss that calls the page also clears the shown state, which removes the
    // contents.
    await waitFor(() => expect(screen.queryByText('inside')).toBeNull());
  });

  test('a modal that goes while open no longer calls the page', async () => {
    const dismissed = vi.fn();
    const { unmount } = render(<Sheet onDidDismiss={dismissed} />);
    await screen.findByText('inside');
    // Taken before unmounting, as the query would no longer find it afterwards.
    const modal = document.querySelector('ion-modal')!;
    unmount();
    modal.dispatchEvent(new CustomEvent('didDismiss'));
    expect(dismissed).not.toHaveBeenCalled();
  });
});
