// The profile settings: the restaurant's identity, branding and how it presents
// itself to a guest.
import { useMemo, useState } from 'react';
import { useFormState, useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import {
  REVIEW_DISPLAY_THRESHOLD,
  type RestaurantSettings,
  SETTINGS_UPLOAD,
} from '../../../common/service/settings';
import { ApiClientError } from '../../kit/api-request';
import { Button } from '../../kit/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { Field, FormShell, NumberField, TextAreaField, TextField, useServiceForm } from '../../kit/form';
import { Input } from '../../kit/form-controls';
import { uploadDirect } from '../../kit/uploads';
import { useSaveSettings } from '../api';
import {
  isRatingLocked,
  NAME_LABEL,
  type ProfileValues,
  profileBody,
  profileSchema,
  profileValues,
} from '../profile-rules';
import { ImageUploadField } from './image-upload-field';

/**
 * The same word picks the form fields below, the uploading flag and the kind sent along with the
 * file.
 */
type ImageKind = 'cover' | 'logo';
/**
 * Each image takes up two form values, its address and its id. They are written and cleared
 * together, because changing one alone would leave the address of one image beside the id of
 * another. The const assertion keeps the names as literals, so they type-check as form field
 * names.
 */
const IMAGE_FIELDS = {
  cover: { url: 'coverImageUrl', id: 'coverPublicId' },
  logo: { url: 'logoUrl', id: 'logoPublicId' },
} as const;

const EMPTY = profileValues({});

/**
 * Two inputs edit one form value. A native colour input takes only a full six-digit hex colour, so
 * while the text is something like '#12a' the picker falls back to black and the text stays as
 * typed. The picker's change is passed on in the shape of an input event, carrying only the new
 * value. Seven characters are enough for the hash and six digits.
 */
function ColourField() {
  return (
    <Field<ProfileValues>
      name="brandColor"
      label="Brand colour"
      hint="Used for accents on your customer-facing menu."
    >
      {(control) => (
        <div className="flex items-center gap-2">
          <input
            type="color"
            aria-label="Brand colour picker"
            className="h-9 w-12 shrink-0 cursor-pointer rounded-md border bg-transparent"
            value={/^#[0-9a-fA-F]{6}$/.test(control.value) ? control.value : '#000000'}
            onChange={(event) => control.onChange({ target: { value: event.target.value } })}
          />
          <Input {...control} id={control.id} type="text" className="w-32 font-mono" maxLength={7} />
        </div>
      )}
    </Field>
  );
}

/**
 * The review count appears only in the locked wording; before that the note names the threshold at
 * which measured ratings take over.
 */
function RatingNote({ locked, publishedReviews }: { locked: boolean; publishedReviews: number }) {
  return (
    <p className="text-xs text-muted-foreground sm:col-span-2">
      {locked
        ? `Your rating now comes from ${publishedReviews} guest reviews, so this starting value is no longer used and can't be changed.`
        : `Shown until real guest reviews take over — once ${REVIEW_DISPLAY_THRESHOLD} paid orders have been rated, your menu switches to the measured average automatically and these fields lock.`}
    </p>
  );
}

/**
 * A component of its own because the form state hook, called without a control, reads the form
 * from context and so has to run somewhere inside FormShell. It also means that a change in
 * submitting state re-renders the button without going through the whole form.
 */
function SaveProfileButton({ uploading }: { uploading: boolean }) {
  const { isSubmitting } = useFormState();
  // A save during an upload would leave the new image out, so it waits for the upload.
  return (
    <Button type="submit" disabled={isSubmitting || uploading} aria-busy={isSubmitting || undefined}>
      {isSubmitting ? 'Saving…' : 'Save profile'}
    </Button>
  );
}

/** The restaurant's identity and presentation, saved with one PATCH. */
export function ProfileSettingsForm({
  settings,
  publishedReviews,
}: {
  settings: RestaurantSettings;
  publishedReviews: number;
}) {
  // The lock is decided from the loaded answer and holds while the page is open.
  const [locked] = useState(() => isRatingLocked(publishedReviews));
  // The lock never changes after the first render, so one schema is built and kept for as long as
  // the form is mounted.
  const schema = useMemo(() => profileSchema(locked), [locked]);
  const save = useSaveSettings('profile');
  // One flag per image, so a cover and a logo can upload at the same time and each field shows its
  // own progress. Save stays disabled until both are false.
  const [uploading, setUploading] = useState<Record<ImageKind, boolean>>({ cover: false, logo: false });
  const form = useServiceForm({
    schema,
    empty: EMPTY,
    answer: settings,
    toValues: profileValues,
    // A refused save comes back as a result with ok false, not as an exception. It is shown as a
    // toast and then thrown, so that the form sees a failed save and the success toast is never
    // reached. The same lock value goes into the body as into the schema, so the two can't
    // disagree about the rating fields.
    save: async (values) => {
      const result = await save(profileBody(values as ProfileValues, locked));
      if (!result.ok) {
        toast.error(result.error);
        throw new ApiClientError(0, result.error);
      }
      toast.success('Profile saved');
    },
  });
  // Watched so that the previews change as soon as an upload or removal writes to the form, before
  // anything is saved.
  const [coverUrl, logoUrl] = useWatch({ control: form.control, name: ['coverImageUrl', 'logoUrl'] });

  // Sends the file at once but only puts the resulting address and id into the form; the profile
  // itself changes when the user saves. Failures are handled inside, which is why the callers
  // below can ignore the returned promise. After a failed upload the form keeps the image it had.
  const upload = async (kind: ImageKind, file: File) => {
    // Built from the current flags rather than those of this render, so two uploads that overlap
    // don't overwrite each other's flag.
    setUploading((now) => ({ ...now, [kind]: true }));
    try {
      const answer = await uploadDirect<{ imageUrl?: string; imagePublicId?: string }>(
        file,
        SETTINGS_UPLOAD.build(),
        { extra: { kind } },
      );
      // Setting a value from code doesn't mark the form as changed unless asked to, so both writes
      // ask for it. A part missing from the answer is stored as an empty string, which keeps the
      // field a string.
      form.setValue(IMAGE_FIELDS[kind].url, answer.imageUrl ?? '', { shouldDirty: true });
      form.setValue(IMAGE_FIELDS[kind].id, answer.imagePublicId ?? '', { shouldDirty: true });
    } catch (err) {
      // Falls back to the general text when what was thrown is not an Error or has no message.
      toast.error((err instanceof Error && err.message) || 'Upload failed');
    } finally {
      // Runs after success and failure alike; otherwise one failed upload would keep Save disabled
      // until the page was reopened.
      setUploading((now) => ({ ...now, [kind]: false }));
    }
  };
  // Clears the form's two values and sends nothing, so the removal takes effect only with the next
  // save.
  const remove = (kind: ImageKind) => {
    form.setValue(IMAGE_FIELDS[kind].url, '', { shouldDirty: true });
    form.setValue(IMAGE_FIELDS[kind].id, '', { shouldDirty: true });
  };

  // The rating inputs sit in a fieldset because disabling it disables the native controls inside
  // in one go. The note is in there too, so it stays next to the fields it explains.
  return (
    <FormShell form={form} aria-label="Profile">
      <Card>
        <CardHeader>
          <CardTitle>Restaurant profile</CardTitle>
          <CardDescription>What customers see at the top of your menu.</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          <div className="grid gap-4 sm:grid-cols-2">
            <TextField<ProfileValues> name="name" label={NAME_LABEL} required />
            <TextField<ProfileValues> name="branch" label="Branch / Area" placeholder="Bandra West" />
            <TextField<ProfileValues> name="phone" label="Phone" inputMode="tel" placeholder="9876543210" />
            <TextField<ProfileValues> name="email" label="Email" type="email" />
          </div>
          <TextAreaField<ProfileValues>
            name="address"
            label="Address"
            placeholder={'Shop 4, Linking Road\nBandra West, Mumbai\nMaharashtra 400050'}
            hint="Printed on every invoice — use your full postal address, including city, state and pincode."
          />
          <ColourField />
          <div className="grid gap-4 sm:grid-cols-[2fr_1fr]">
            <ImageUploadField
              label="Cover photo"
              hint="Shown behind your name at the top of the menu. 16:9 works best."
              shape="wide"
              imageUrl={coverUrl ?? ''}
              isUploading={uploading.cover}
              onUpload={(file) => void upload('cover', file)}
              onRemove={() => remove('cover')}
            />
            <ImageUploadField
              label="Logo"
              hint="Shown on a card over the cover photo. Square works best."
              shape="square"
              imageUrl={logoUrl ?? ''}
              isUploading={uploading.logo}
              onUpload={(file) => void upload('logo', file)}
              onRemove={() => remove('logo')}
            />
          </div>
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Presentation</CardTitle>
          <CardDescription>
            The facts a guest checks before ordering — tagline, description, prep time and cost.
          </CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          <TextField<ProfileValues>
            name="tagline"
            label="Tagline"
            placeholder="Wood-fired kitchen · Modern Indian & Grill"
          />
          <TextAreaField<ProfileValues>
            name="description"
            label="Description"
            placeholder="What makes your kitchen worth ordering from."
          />
          <TextField<ProfileValues>
            name="cuisineTags"
            label="Cuisine tags"
            placeholder="North Indian, Chinese, Tandoor"
            hint="Up to 6, separated by commas. Shown above your name if you haven't set a tagline."
          />
          <div className="grid gap-4 sm:grid-cols-3">
            <NumberField<ProfileValues>
              name="prepTimeMinMins"
              label="Prep time, from (min)"
              placeholder="20"
            />
            <NumberField<ProfileValues> name="prepTimeMaxMins" label="Prep time, to (min)" placeholder="30" />
            <NumberField<ProfileValues> name="costForTwo" label="Cost for two (₹)" placeholder="900" />
          </div>
          <fieldset disabled={locked} className="grid gap-4 sm:grid-cols-2">
            <NumberField<ProfileValues> name="ratingValue" label="Starting rating (1–5)" placeholder="4.5" />
            <NumberField<ProfileValues>
              name="ratingCount"
              label="Based on how many reviews"
              placeholder="120"
            />
            <RatingNote locked={locked} publishedReviews={publishedReviews} />
          </fieldset>
        </CardContent>
      </Card>
      <div className="flex justify-end">
        <SaveProfileButton uploading={uploading.cover || uploading.logo} />
      </div>
    </FormShell>
  );
}
