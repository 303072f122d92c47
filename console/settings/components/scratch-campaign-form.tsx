// The rewards settings' scratch-card campaign: its switch, name, period, caps,
// look and prizes.
import { Plus, Sparkles, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useController, useFieldArray, useFormContext, useFormState, useWatch } from 'react-hook-form';
import { toast } from 'sonner';
import type { ScratchCampaign, ScratchRewardType } from '../../../common/service/settings';
import { ApiClientError } from '../../kit/api-request';
import { Button } from '../../kit/button';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '../../kit/card';
import { cn } from '../../kit/cn';
import { Field, FormShell, NumberField, TextField, useServiceForm } from '../../kit/form';
import { Input, Label, Switch } from '../../kit/form-controls';
import { NativeSelect } from '../../kit/native-select';
import { saveCampaign } from '../api';
import {
  type CampaignValues,
  campaignBody,
  campaignSchema,
  campaignValues,
  capLine,
  countFrom,
  DISH_GONE,
  freeItemProblem,
  newReward,
  quantityOf,
  REWARD_TYPES,
  SCRATCH_CARD_THEME_OPTIONS,
  scratchThemeGradient,
} from '../rewards-rules';
import { SettingsSaveButton } from './settings-save-button';

/**
 * The little that a prize row needs from the menu: the id is stored in the prize and matched
 * against the list, the name is only shown.
 */
type MenuItemRef = { id: string; name: string };

/**
 * The form values of a campaign with nothing filled in, built by the same function that converts a
 * loaded campaign, so both have the same shape.
 */
const EMPTY = campaignValues({});

/**
 * Passes no control to the hook, so it works only below a form provider. The same holds for the
 * other field components here that read the form from context.
 */
function EnableSwitch() {
  // The switch reports a plain boolean instead of a change event, so the value is passed on
  // through a controller rather than by registering the input.
  const { field } = useController<CampaignValues, 'campaignEnabled'>({ name: 'campaignEnabled' });
  return (
    <div className="flex items-center justify-between gap-4">
      <label htmlFor="scratch-enabled" className="text-sm font-medium">
        Enable Campaign
      </label>
      <Switch
        id="scratch-enabled"
        checked={field.value}
        onCheckedChange={(checked) => field.onChange(checked)}
      />
    </div>
  );
}

/**
 * A date input works with strings of the form 2025-01-31 and gives an empty string when cleared,
 * so that is what the form holds for both ends of the period.
 */
function DateField({ name, label }: { name: 'startDate' | 'endDate'; label: string }) {
  return (
    <Field<CampaignValues> name={name} label={label}>
      {(control) => <Input {...control} type="date" />}
    </Field>
  );
}

/**
 * The swatch and the select read the same field value, so the preview follows a choice at once,
 * before anything is saved.
 */
function ThemeField() {
  const { field } = useController<CampaignValues, 'theme'>({ name: 'theme' });
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor="scratch-theme">Card Theme</Label>
      <div className="flex items-center gap-2">
        <span
          aria-hidden="true"
          data-testid="theme-preview"
          className="size-8 shrink-0 rounded-lg"
          style={{ backgroundImage: scratchThemeGradient(field.value) }}
        />
        <NativeSelect
          id="scratch-theme"
          value={field.value}
          onChange={(event) => field.onChange(event.target.value)}
        >
          {SCRATCH_CARD_THEME_OPTIONS.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </NativeSelect>
      </div>
      <p className="text-xs text-muted-foreground">
        Auto gives every card its own randomly generated color combination. Choosing a theme pins every card
        in this campaign to that look.
      </p>
    </div>
  );
}

/** The count of a prize: shows what is typed while focused; each change sets weight and maxQuantity. */
function CountInput({ index, label }: { index: number; label: string }) {
  // One input drives two form fields, so it cannot be registered under a single name and writes
  // through setValue instead.
  const { setValue } = useFormContext<CampaignValues>();
  // Subscribes to this row's two numbers only. Changes made elsewhere in the form do not come
  // through this subscription.
  const [weight, maxQuantity] = useWatch<
    CampaignValues,
    [`rewards.${number}.weight`, `rewards.${number}.maxQuantity`]
  >({
    name: [`rewards.${index}.weight`, `rewards.${index}.maxQuantity`],
  });
  // Null means the box is not being edited and shows the count worked out from the form. A string
  // is the raw text of an edit in progress. Without it, a box emptied in order to type a new
  // number would be refilled at once with the stored count.
  const [typing, setTyping] = useState<string | null>(null);
  return (
    <Input
      aria-label={label}
      type="number"
      min={1}
      step={1}
      className="w-24"
      value={typing ?? String(quantityOf({ weight, maxQuantity }))}
      onFocus={() => setTyping(String(quantityOf({ weight, maxQuantity })))}
      onBlur={() => setTyping(null)}
      onChange={(event) => {
        // The raw text goes to the box and the parsed count to the form. Typing "12" stores
        // countFrom("1") and then countFrom("12"), while the box shows exactly what was typed. On
        // blur the text is dropped and the box shows the stored count again, which may differ from
        // the text if that was not a usable number.
        setTyping(event.target.value);
        const count = countFrom(event.target.value);
        // setValue does not mark a field as changed by default, so shouldDirty is needed for the
        // form to notice this edit.
        setValue(`rewards.${index}.weight`, count, { shouldDirty: true });
        // Must get the same count as weight. The form offers a single number for both, so writing
        // only one would let the odds and the stock drift apart.
        setValue(`rewards.${index}.maxQuantity`, count, { shouldDirty: true });
      }}
    />
  );
}

/**
 * Edits one prize in place by its position in the rewards array. The type decides which second
 * control is drawn: a dish picker for FREE_ITEM, a value box for every other type. Changing the
 * type writes only the type; this row does not clear the dish or the value that was entered
 * before.
 */
function RewardRowEditor({
  index,
  menuItems,
  onRemove,
}: {
  /**
   * Position in the array, used to build the form paths. It shifts when an earlier prize is
   * removed, so it must not serve as a lasting identity.
   */
  index: number;
  menuItems: MenuItemRef[];
  onRemove: () => void;
}) {
  const { register } = useFormContext<CampaignValues>();
  const { field: type } = useController<CampaignValues, `rewards.${number}.type`>({
    name: `rewards.${index}.type`,
  });
  // Holds null when no dish is chosen. A select can only hold strings, so null is shown as an
  // empty string and an empty string is turned back into null on change.
  const { field: dish } = useController<CampaignValues, `rewards.${number}.menuItemId`>({
    name: `rewards.${index}.menuItemId`,
  });
  // Narrowed to this row's value, so that the row follows its own error and not those of the whole
  // form.
  const { errors } = useFormState<CampaignValues>({ name: `rewards.${index}.value` });
  // Each step is optional because the errors object has entries only where something failed: there
  // may be no rewards errors at all, or none at this position.
  const valueError = errors.rewards?.[index]?.value?.message;
  // Counts from 1 for the accessible labels: the row at index 0 is announced as "Reward 1 type".
  // The form paths keep using index.
  const n = index + 1;
  // Undefined in two different cases, no dish picked and a dish that is not in the list. The next
  // constant tells them apart.
  const chosen = dish.value ? menuItems.find((item) => item.id === dish.value) : undefined;
  // True only when an id is stored but the menu has no such item. With a stored id "a" and a menu
  // holding only "b", the row adds an "Unknown item" option so that the select has something
  // matching its value, and shows the message below it. With null it is false and the placeholder
  // option shows.
  const gone = Boolean(dish.value) && !chosen;
  return (
    <li className="flex flex-col gap-2 rounded-xl border p-3">
      <div className="flex flex-wrap items-start gap-2">
        <NativeSelect
          aria-label={`Reward ${n} type`}
          className="w-36"
          value={type.value}
          onChange={(event) => type.onChange(event.target.value as ScratchRewardType)}
        >
          {REWARD_TYPES.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </NativeSelect>
        {type.value === 'FREE_ITEM' ? (
          <div className="flex min-w-0 flex-1 flex-col gap-1">
            <NativeSelect
              aria-label={`Reward ${n} free item`}
              disabled={menuItems.length === 0}
              value={dish.value ?? ''}
              onChange={(event) => dish.onChange(event.target.value || null)}
            >
              <option value="" disabled>
                {menuItems.length === 0 ? 'No menu items yet' : 'Choose the free item'}
              </option>
              {gone ? <option value={dish.value ?? ''}>Unknown item</option> : null}
              {menuItems.map((item) => (
                <option key={item.id} value={item.id}>
                  {item.name}
                </option>
              ))}
            </NativeSelect>
            {gone ? <p className="text-xs text-destructive">{DISH_GONE}</p> : null}
          </div>
        ) : (
          <div className="flex flex-col gap-1">
            <Input
              aria-label={`Reward ${n} value`}
              aria-invalid={valueError ? true : undefined}
              inputMode="decimal"
              placeholder="Value"
              className="w-28"
              {...register(`rewards.${index}.value`)}
            />
            {valueError ? <p className="text-xs text-destructive">{valueError}</p> : null}
          </div>
        )}
        <div className="ml-auto flex items-center gap-2">
          <span className="text-xs text-muted-foreground">How many of this card</span>
          <CountInput index={index} label={`Reward ${n} count`} />
          <Button
            type="button"
            variant="ghost"
            size="icon-sm"
            aria-label={`Remove reward ${n}`}
            onClick={onRemove}
          >
            <Trash2 aria-hidden="true" className="size-4" />
          </Button>
        </div>
      </div>
    </li>
  );
}

/**
 * Owns adding and removing rows, and sums the prizes against the card cap. Exceeding the cap only
 * shows a warning here; nothing in this component stops the save.
 */
function RewardsEditor({ menuItems }: { menuItems: MenuItemRef[] }) {
  const { control } = useFormContext<CampaignValues>();
  // The hook puts a generated key on each row, under "id" unless told otherwise. Prizes carry an
  // id of their own from the service, so the generated key is named rowId to keep the two apart.
  // Rows are keyed by it so that removing one does not move the local state of a row, such as a
  // half-typed count, to its neighbour.
  const { fields, append, remove } = useFieldArray({ control, name: 'rewards', keyName: 'rowId' });
  // Watched separately from fields so that the total and the warning follow each edit of a count
  // or of the cap, not just added and removed rows.
  const [rewards, maxCards] = useWatch<CampaignValues, ['rewards', 'maxCards']>({
    name: ['rewards', 'maxCards'],
  });
  // Turns the cap field into a whole number, with 0 for anything unusable. "250" gives 250 and
  // "12.7" gives 12, while an empty field, a negative number and text all give 0, since NaN > 0 is
  // false.
  const cap = Number(maxCards) > 0 ? Math.floor(Number(maxCards)) : 0;
  const line = capLine(rewards ?? [], cap);
  return (
    <section aria-label="Rewards" className="flex flex-col gap-2">
      <h3 className="text-sm font-semibold">Rewards</h3>
      <p className="text-xs text-muted-foreground">
        Set how many of each card exist. A customer who scratches gets a random one of whatever's still
        available — no percentages to work out, more of a card just means it's won more often.
      </p>
      {fields.length > 0 ? (
        <div
          className="hidden grid-cols-3 text-xs font-medium text-muted-foreground sm:grid"
          aria-hidden="true"
        >
          <span>Reward type</span>
          <span>Value</span>
          <span className="text-right">How many of this card</span>
        </div>
      ) : null}
      <ul className="flex flex-col gap-2">
        {fields.map((row, index) => (
          <RewardRowEditor
            key={row.rowId}
            index={index}
            menuItems={menuItems}
            onRemove={() => remove(index)}
          />
        ))}
      </ul>
      {fields.length > 0 ? (
        <div className="flex flex-col gap-1">
          <p
            data-testid="cap-line"
            className={cn('flex justify-between text-sm', line.over ? 'font-semibold text-destructive' : '')}
          >
            <span>Total scratch cards across all rewards</span>
            <span>{line.total}</span>
          </p>
          {line.over ? (
            <p className="text-xs text-destructive">
              That's more than "Max Cards (Total)" above allows — some rewards will run out before the
              campaign does, or raise the cap.
            </p>
          ) : null}
        </div>
      ) : null}
      <div>
        <Button type="button" variant="outline" size="sm" onClick={() => append(newReward())}>
          <Plus aria-hidden="true" className="size-4" />
          Add Reward
        </Button>
      </div>
    </section>
  );
}

/**
 * Kept apart from the form component because it reads the form from context, which exists only
 * inside FormShell. The disabled fieldset switches off every native control within it during a
 * save, so the values cannot change under a running request.
 */
function Body({ menuItems }: { menuItems: MenuItemRef[] }) {
  const { isSubmitting } = useFormState();
  return (
    <fieldset disabled={isSubmitting} className="flex min-w-0 flex-col gap-4">
      <EnableSwitch />
      <TextField<CampaignValues> name="name" label="Campaign Name" />
      <div className="grid gap-4 sm:grid-cols-2">
        <DateField name="startDate" label="Start Date" />
        <DateField name="endDate" label="End Date" />
      </div>
      <div className="grid gap-4 sm:grid-cols-2">
        <NumberField<CampaignValues> name="maxCustomers" label="Max Customers" />
        <NumberField<CampaignValues> name="maxCards" label="Max Cards (Total)" />
      </div>
      <ThemeField />
      <RewardsEditor menuItems={menuItems} />
    </fieldset>
  );
}

/** The one scratch-card campaign: its switch, name, period, caps, look and prizes. */
export function ScratchCampaignForm({
  initial,
  menuItems = [],
}: {
  initial: ScratchCampaign;
  /**
   * The dishes a free-item prize may point to. Left out, it is an empty list: the picker is then
   * disabled and any stored dish counts as unknown.
   */
  menuItems?: MenuItemRef[];
}) {
  const form = useServiceForm({
    schema: campaignSchema,
    empty: EMPTY,
    answer: initial,
    toValues: campaignValues,
    // Reports a failure by throwing, after showing the reason as a toast. The throw also ends the
    // function, so neither the id step nor the success toast is reached. Validation, the dish
    // check, the request and the ids follow in that order.
    save: async (values) => {
      // Checked here and not in the schema, because the schema is a fixed module value and cannot
      // see this menu. It runs before the request, so a problem means nothing is sent.
      const problem = freeItemProblem(values.rewards, menuItems);
      if (problem) {
        toast.error(problem);
        throw new ApiClientError(0, problem);
      }
      // A refusal comes back as a result with ok set to false rather than as an exception, so it
      // has to be turned into a throw below.
      const result = await saveCampaign(campaignBody(values));
      if (!result.ok) {
        toast.error(result.error);
        throw new ApiClientError(0, result.error);
      }
      // The service has now issued ids for the new prizes: later saves send them.
      const saved = result.campaign?.rewards;
      // Ids are matched to prizes purely by position, which makes sense only if the answer has as
      // many prizes as were sent. If three were sent and two came back, nothing tells which one is
      // missing, so no id is written rather than a wrong one.
      if (Array.isArray(saved) && saved.length === values.rewards.length) {
        saved.forEach((reward, index) => {
          // A prize without an id in the answer keeps what the form already has. shouldDirty is
          // left out on purpose of the default: this is bookkeeping, not an edit by the user.
          if (reward.id) form.setValue(`rewards.${index}.id`, reward.id);
        });
      }
      toast.success('Scratch campaign saved');
    },
  });
  return (
    <FormShell form={form} aria-label="Scratch Card Campaign">
      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <Sparkles aria-hidden="true" className="size-4" />
            Scratch Card Campaign
          </CardTitle>
          <CardDescription>Run a scratch card campaign to reward customers for ordering.</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          <Body menuItems={menuItems} />
          <div className="flex justify-end">
            <SettingsSaveButton>Save Campaign</SettingsSaveButton>
          </div>
        </CardContent>
      </Card>
    </FormShell>
  );
}
