/*
 * Renders the profile and payments pages against a fake host API and follows one save on each from
 * the click to its effect. The upload helper is replaced by a promise that the test settles by
 * hand, which holds the profile page in its uploading state for as long as needed. The payments
 * test keeps the query client it mounted with, so it can search the caches once the save is done.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toaster } from 'sonner';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PAYMENT_CREDENTIALS, type PaymentCredentials, SETTINGS } from '../../../common/service/settings';
import { settings } from '../../../test-support/builders';
import { createQueryClient } from '../../kit/query-client';
import { type FakeApi, installFakeApi } from '../../kit/testing/fake-api';
import { PaymentsSettingsPage } from './payments-settings-page';
import { ProfileSettingsPage } from './profile-settings-page';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created with
 * vi.hoisted. finish does nothing until an upload starts and then becomes that upload's resolve
 * function, so it must be called after the file is picked.
 */
const upload = vi.hoisted(() => ({ finish: (_answer: unknown) => {} }));
vi.mock('../../kit/uploads', () => ({
  uploadDirect: () =>
    new Promise((resolve) => {
      upload.finish = resolve;
    }),
}));

let fake: FakeApi;
const credentials: PaymentCredentials = {
  razorpayEnabled: false,
  razorpayKeyId: null,
  razorpayKeySecretSet: false,
  razorpayWebhookSecretSet: false,
  webhookUrl: 'https://pay.quillora.test/webhooks/razorpay/r1',
  canStoreCredentials: true,
};

beforeEach(() => {
  fake = installFakeApi();
  // Saving credentials answers only whether a secret was sent, not the secret itself, so the
  // answer can't be what brings it into the cache. Requests that match neither path succeed with
  // an empty object.
  fake.request.mockImplementation(async (method, path, body) => {
    if (method === 'GET' && path === SETTINGS.build())
      return {
        ok: true,
        data: {
          restaurant: settings({ brandColor: '#C2410C' }),
          razorpayConfigured: true,
          upiQrAvailable: true,
        },
      };
    if (path === PAYMENT_CREDENTIALS.build()) {
      if (method === 'GET') return { ok: true, data: credentials };
      const typed = body as { razorpayKeySecret?: string };
      return { ok: true, data: { ...credentials, razorpayKeySecretSet: Boolean(typed.razorpayKeySecret) } };
    }
    return { ok: true, data: {} };
  });
});

/**
 * Returns the client so that a test can look into its caches; a new one per mount keeps data from
 * passing between tests.
 */
function mount(Page: typeof ProfileSettingsPage) {
  const client = createQueryClient();
  render(
    <QueryClientProvider client={client}>
      <Toaster />
      <Page errorTitle="Couldn't load" />
    </QueryClientProvider>,
  );
  return client;
}

describe('the profile page', () => {
  it('keeps "Save profile" disabled while a logo uploads, so the new image is never dropped', async () => {
    mount(ProfileSettingsPage);
    const save = await screen.findByRole('button', { name: 'Save profile' });
    // Picked by position among the page's file inputs, so adding or reordering one changes which
    // image is uploaded.
    const picker = document.querySelectorAll<HTMLInputElement>('input[type=file]')[1];
    await userEvent.upload(picker, new File(['png'], 'logo.png', { type: 'image/png' }));
    // The upload is still pending here. Saving now would send a body without the new image, so the
    // button must stay disabled until finish supplies the address and id.
    await waitFor(() => expect(save).toBeDisabled());
    upload.finish({ imageUrl: 'https://store.test/logo.webp', imagePublicId: 'branding/logo/1' });
    await waitFor(() => expect(save).toBeEnabled());
    await userEvent.click(save);
    await waitFor(() =>
      expect(fake.request).toHaveBeenCalledWith(
        'PATCH',
        SETTINGS.build(),
        expect.objectContaining({ logoUrl: 'https://store.test/logo.webp', logoPublicId: 'branding/logo/1' }),
        undefined,
      ),
    );
  });
});

describe('the payments page', () => {
  it('sends a typed secret once, empties the field and keeps it nowhere in the query cache', async () => {
    const client = mount(PaymentsSettingsPage);
    const secret = await screen.findByLabelText('Key Secret');
    await userEvent.type(secret, 'ks_very_secret_1');
    // The pattern is anchored at both ends so that a button with a longer name starting with Save
    // does not match.
    await userEvent.click(screen.getByRole('button', { name: /^Save$/ }));
    expect(await screen.findByText('Payment details saved')).toBeInTheDocument();
    expect(secret).toHaveValue('');
    expect(screen.getByText('Saved')).toBeInTheDocument();
    // Both caches are searched because a mutation's state includes the variables it was called
    // with, where a typed secret could remain after the field is emptied.
    const cache = JSON.stringify([
      client
        .getQueryCache()
        .getAll()
        .map((query) => query.state),
      client
        .getMutationCache()
        .getAll()
        .map((mutation) => mutation.state),
    ]);
    expect(cache).not.toContain('ks_very_secret_1');
  });
});
