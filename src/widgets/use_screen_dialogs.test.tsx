/*
 * Checks that questions asked through useScreenDialogs end with the screen that asked them. A
 * small component asks on mount and passes its promise out, so a test can unmount it and then look
 * at both the promise and the feedback store. The second test guards the opposite case: the
 * cleanup must not close a question asked elsewhere.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ServicesProvider } from '@/app_root/services_context';
import type { ServiceLookup } from '@/app_root/services_context';
import { createTestApp } from '@/test/render';

import { useScreenDialogs } from './use_screen_dialogs';

const QUESTION = { title: 'Remove from history?', message: '', confirmLabel: 'Remove', cancelLabel: 'Cancel' };

function Asker({ onAsked }: { onAsked: (answer: Promise<boolean | null>) => void }) {
  const dialogs = useScreenDialogs();
  // Asks after mounting, as a side effect, and hands over the promise without awaiting it, because
  // the question is still open at that point.
  useEffect(() => {
    onAsked(dialogs.confirm(QUESTION));
  }, [dialogs, onAsked]);
  return null;
}

function renderAsker(services: ServiceLookup) {
  const asked: Promise<boolean | null>[] = [];
  // Created once per renderAsker call, so its identity stays stable and does not make the effect
  // ask again.
  const onAsked = (answer: Promise<boolean | null>) => {
    asked.push(answer);
  };
  const view = render(
    <ServicesProvider services={services}>
      <Asker onAsked={onAsked} />
    </ServicesProvider>,
  );
  return { ...view, asked: () => asked[0] };
}

test("a screen's open question is dismissed when the screen goes", async () => {
  const { services } = createTestApp({ areas: [] });
  const { asked, unmount } = renderAsker(services);
  expect(services.feedback.store.getState().dialog).toMatchObject({ kind: 'confirm', title: 'Remove from history?' });
  act(() => unmount());
  // Null, not false: a dismissed question differs from one answered with "Cancel".
  await expect(asked()).resolves.toBeNull();
  expect(services.feedback.store.getState().dialog).toBeNull();
});

test("a screen that goes leaves another's question open", async () => {
  const { services } = createTestApp({ areas: [] });
  const { unmount } = renderAsker(services);
  // Asked directly on the service, so it does not belong to the screen about to be unmounted.
  const other = services.feedback.confirm({ ...QUESTION, title: 'Close Tuvora?' });
  act(() => unmount());
  expect(services.feedback.store.getState().dialog).toMatchObject({ title: 'Close Tuvora?' });
  // Answering it afterwards proves that its promise was still pending and not settled by the
  // unmount.
  act(() => services.feedback.closeDialog(true));
  await expect(other).resolves.toBe(true);
});
