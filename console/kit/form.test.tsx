/*
 * Drives a small profile form through a faked API, then checks the same schema's limits without
 * rendering anything. The GET answer seeds the form, typing changes it, and the save button sends
 * a PUT whose reply is taken from the `saves` queue. The fake and the queue are rebuilt before
 * each test, so a test that wants a particular reply must push it before clicking save.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '../../common/types';
import { apiRequest } from './api-request';
import { FormShell, NumberField, SaveButton, TextField, useServiceForm } from './form';
import { numberField, textField } from './form-limits';
import { createQueryClient } from './query-client';
import { type FakeApi, installFakeApi } from './testing/fake-api';
import { z } from './zod';

interface Profile {
  name: string;
  seats: number | null;
}

const schema = z.object({
  name: textField('Restaurant name', { required: true, maxLength: 20 }),
  seats: numberField('Seats', { min: 1, max: 50 }),
});

/**
 * A promise settled from outside, so a test can hold a save open. The executor runs at once, which
 * is why `resolve` is already assigned when the pair is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

let fake: FakeApi;
let saves: Promise<ApiResult>[];
beforeEach(() => {
  fake = installFakeApi();
  saves = [];
  fake.request.mockImplementation(async (method, _path, body) => {
    if (method === 'GET') return { ok: true, data: { name: 'Saffron Table', seats: 12 } };
    // Each save takes one queued reply; with the queue empty it succeeds and echoes the body.
    return (saves.shift() ?? Promise.resolve({ ok: true, data: body })) as Promise<ApiResult>;
  });
});

function ProfileForm() {
  const answer = useQuery({
    queryKey: ['profile'],
    queryFn: () => apiRequest<Profile>('GET', '/profile'),
  });
  const form = useServiceForm({
    schema,
    empty: { name: '', seats: '' },
    answer: answer.data,
    // Being inline, this function is new on every render and reruns the seeding effect, so only
    // the `seeded` flag in `useServiceForm` prevents a second reset. A null `seats` becomes the
    // same blank text as in `empty`, which the schema reads back as null.
    toValues: (profile: Profile) => ({ name: profile.name, seats: profile.seats ?? '' }),
    save: (values) => apiRequest('PUT', '/profile', values),
  });
  return (
    <FormShell form={form} aria-label="Profile">
      <TextField<z.input<typeof schema>>
        name="name"
        label="Restaurant name"
        hint="Shown on bills and the menu."
        required
      />
      <NumberField<z.input<typeof schema>> name="seats" label="Seats" />
      <SaveButton />
    </FormShell>
  );
}

function mount() {
  const client = createQueryClient();
  render(
    <QueryClientProvider client={client}>
      <ProfileForm />
    </QueryClientProvider>,
  );
  return client;
}

/**
 * The box is there, empty, before the answer arrives, so tests wait for its value and not for its
 * presence.
 */
const nameBox = () => screen.getByRole('textbox', { name: 'Restaurant name' });
/**
 * Matches both texts, since the button is renamed while a save runs.
 */
const save = () => screen.getByRole('button', { name: /Save changes|Saving…/ });

describe('service form', () => {
  it('seeds once per opening: a background refetch never overwrites what the user types', async () => {
    const user = userEvent.setup();
    const client = mount();
    await waitFor(() => expect(nameBox()).toHaveValue('Saffron Table'));
    await user.clear(nameBox());
    await user.type(nameBox(), 'Saffron');
    // Plays the part of a background refetch: the query gets a new answer while the typed name is
    // still unsaved.
    act(() => {
      client.setQueryData(['profile'], { name: 'Changed elsewhere', seats: 40 });
    });
    expect(nameBox()).toHaveValue('Saffron');
    // This field was never touched, so 12 instead of 40 shows that the later answer is ignored as
    // a whole, not just for edited fields.
    expect(screen.getByRole('textbox', { name: 'Seats' })).toHaveValue('12');
  });

  it('enables saving only once changed, is busy while saving, and is clean after the save', async () => {
    const user = userEvent.setup();
    mount();
    await waitFor(() => expect(nameBox()).toHaveValue('Saffron Table'));
    expect(save()).toBeDisabled();

    // Typing appends to the seeded text; the result has 18 characters, within the limit of 20.
    await user.type(nameBox(), ' & Co');
    expect(save()).toBeEnabled();
    const answer = deferred<ApiResult>();
    saves.push(answer.promise);
    await user.click(save());
    await waitFor(() => expect(save()).toHaveTextContent('Saving…'));
    expect(save()).toBeDisabled();
    expect(save()).toHaveAttribute('aria-busy', 'true');
    expect(fake.request).toHaveBeenCalledWith(
      'PUT',
      '/profile',
      { name: 'Saffron Table & Co', seats: 12 },
      undefined,
    );

    // The reply carries no data, so the name that stays in the box comes from the form's own
    // values, which become the new clean state.
    await act(async () => answer.resolve({ ok: true, data: null }));
    await waitFor(() => expect(save()).toHaveTextContent('Save changes'));
    expect(save()).toBeDisabled();
    expect(nameBox()).toHaveValue('Saffron Table & Co');
  });

  it("shows the service's refusal on the form and keeps the changes to try again", async () => {
    const user = userEvent.setup();
    mount();
    await waitFor(() => expect(nameBox()).toHaveValue('Saffron Table'));
    await user.type(nameBox(), '!');
    // Only this one refusal is queued, so the second click below gets the default success and the
    // alert goes away.
    saves.push(
      Promise.resolve({ ok: false, status: 409, error: 'Another restaurant already uses this name' }),
    );
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent('Another restaurant already uses this name');
    expect(nameBox()).toHaveValue('Saffron Table!');
    // A refused save returns before the reset, so the form stays changed and can be sent again.
    expect(save()).toBeEnabled();

    await user.click(save());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('ties the label, the hint and the error to the control, and sends nothing invalid', async () => {
    const user = userEvent.setup();
    mount();
    await waitFor(() => expect(nameBox()).toHaveValue('Saffron Table'));
    expect(nameBox()).toHaveAccessibleDescription('Shown on bills and the menu.');
    expect(nameBox()).not.toHaveAttribute('aria-invalid');

    await user.clear(nameBox());
    await user.click(save());
    expect(nameBox()).toHaveAttribute('aria-invalid', 'true');
    // The hint's id is listed before the error's, which fixes the order of the two sentences.
    expect(nameBox()).toHaveAccessibleDescription('Shown on bills and the menu. Restaurant name is required');
    // The pattern must keep the four-argument shape a PUT is sent with, as in the saving test
    // above; with another shape this check would pass whatever was sent.
    expect(fake.request).not.toHaveBeenCalledWith('PUT', expect.anything(), expect.anything(), undefined);
  });
});

describe('field limits', () => {
  // Gives the parsed data or the list of messages, so one expected column serves both outcomes.
  const parse = (values: Record<string, unknown>) => {
    const result = schema.safeParse(values);
    return result.success ? result.data : result.error.issues.map((issue) => issue.message);
  };

  // Blank `seats` reads as null and adds no message of its own to the name cases. "12 seats"
  // becomes NaN, which is refused as not a number, while " 40 " is trimmed and read as 40.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['blank required text', { name: '   ', seats: '' }, ['Restaurant name is required']],
    [
      'text over its length',
      { name: 'x'.repeat(21), seats: '' },
      ['Restaurant name can be at most 20 characters'],
    ],
    ['number below its floor', { name: 'Saffron', seats: '0' }, ['Seats must be at least 1']],
    ['number above its ceiling', { name: 'Saffron', seats: 51 }, ['Seats can be at most 50']],
    ['text that is no number', { name: 'Saffron', seats: '12 seats' }, ['Seats must be a number']],
    ['an optional number left blank', { name: ' Saffron ', seats: ' ' }, { name: 'Saffron', seats: null }],
    ['a number typed as text', { name: 'Saffron', seats: ' 40 ' }, { name: 'Saffron', seats: 40 }],
  ])('%s', (_name, values, expected) => {
    expect(parse(values)).toEqual(expected);
  });

  // Blank text is turned into undefined before the number check, and that is what selects the "is
  // required" wording over "must be a number".
  it('refuses a required number left blank', () => {
    const seats = numberField('Seats', { required: true });
    const result = seats.safeParse('');
    expect(result.success ? result.data : result.error.issues[0].message).toBe('Seats is required');
  });
});
