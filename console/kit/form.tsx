// The form kit: react-hook-form with a zod schema, seeded once per opening from
// the service's answer, with its fields wired for assistive technology, its save
// button's states and the service's refusal shown on the form.
import { zodResolver } from '@hookform/resolvers/zod';
import {
  type ComponentProps,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useRef,
} from 'react';
import {
  type DefaultValues,
  type FieldPath,
  type FieldValues,
  FormProvider,
  type UseFormReturn,
  useController,
  useForm,
  useFormContext,
  useFormState,
} from 'react-hook-form';
import type { z } from 'zod';
import { ApiClientError } from './api-request';
import { Button } from './button';
import { cn } from './cn';
import { errorText } from './error-text';
import { Input, Label, Textarea } from './form-controls';

/** Where the service's refusal of a save is kept on the form. */
const REFUSAL = 'root.service' as const;
const SAVE_FAILED = 'Could not save your changes';

export interface ServiceFormOptions<S extends z.ZodType<FieldValues, FieldValues>, A> {
  schema: S;
  /** The values of a form with nothing loaded yet. */
  empty: DefaultValues<z.input<S>>;
  /** The service's answer the form opens with; undefined while it loads. */
  answer: A | undefined;
  /** The form's values drawn from the answer. */
  toValues: (answer: A) => DefaultValues<z.input<S>>;
  /** Saves the checked values; a refusal is thrown (as `ApiClientError`) and shown on the form. */
  save: (values: z.output<S>) => Promise<unknown>;
  /** Runs when the schema refuses the values, after the fields show their problems. */
  onInvalid?: (values: z.input<S>) => void;
}

export type ServiceForm<S extends z.ZodType<FieldValues, FieldValues>> = UseFormReturn<
  z.input<S>,
  unknown,
  z.output<S>
> & {
  /** Checks and saves; what the form's submit runs. */
  submit: () => Promise<void>;
};

/**
 * A form seeded from the service's first answer of this opening. Later answers (a background
 * refetch) never overwrite what the user has in front of them; a new opening is a new mount.
 * After a save the saved values become the form's clean state.
 */
export function useServiceForm<S extends z.ZodType<FieldValues, FieldValues>, A>({
  schema,
  empty,
  answer,
  toValues,
  save,
  onInvalid,
}: ServiceFormOptions<S, A>): ServiceForm<S> {
  const form = useForm<z.input<S>, unknown, z.output<S>>({
    resolver: zodResolver(schema),
    defaultValues: empty,
    mode: 'onTouched',
  });
  const seeded = useRef(false);
  const { reset } = form;
  useEffect(() => {
    if (seeded.current || answer === undefined) return;
    seeded.current = true;
    reset(toValues(answer));
  }, [answer, reset, toValues]);

  const submit = () =>
    form.handleSubmit(
      async (values) => {
        form.clearErrors(REFUSAL);
        try {
          await save(values);
        } catch (err) {
          if (!(err instanceof ApiClientError)) console.error('[form] save failed', err);
          form.setError(REFUSAL, { message: errorText(err, SAVE_FAILED) });
          return;
        }
        reset(form.getValues());
      },
      () => onInvalid?.(form.getValues()),
    )();
  return Object.assign(form, { submit });
}

const FormIdContext = createContext('');

/** The form element around a service form's fields, with the refusal shown on top. */
export function FormShell<T extends FieldValues>({
  form,
  children,
  className,
  ...rest
}: {
  form: UseFormReturn<T, unknown, FieldValues> & { submit: () => Promise<void> };
  children: ReactNode;
  className?: string;
} & Omit<ComponentProps<'form'>, 'onSubmit' | 'children' | 'className'>) {
  const id = useId();
  return (
    <FormProvider {...form}>
      <FormIdContext value={id}>
        <form
          noValidate
          className={cn('flex flex-col gap-4', className)}
          onSubmit={(event) => {
            event.preventDefault();
            void form.submit();
          }}
          {...rest}
        >
          <FormRefusal />
          {children}
        </form>
      </FormIdContext>
    </FormProvider>
  );
}

/** The service's refusal of the last save, if any. */
function FormRefusal() {
  const { errors } = useFormState();
  const message = (errors.root as Record<string, { message?: string }> | undefined)?.service?.message;
  if (!message) return null;
  return (
    <p role="alert" className="rounded-xl bg-destructive/10 px-3 py-2 text-sm text-destructive">
      {message}
    </p>
  );
}

/** The props a field hands its control: value, handlers and the accessibility wiring. */
export interface FieldControlProps {
  id: string;
  name: string;
  value: string;
  onChange: (event: { target: { value: string } }) => void;
  onBlur: () => void;
  ref: (element: HTMLElement | null) => void;
  disabled?: boolean;
  'aria-invalid': boolean | undefined;
  'aria-describedby': string | undefined;
  'aria-required': boolean | undefined;
}

export interface FieldProps<T extends FieldValues> {
  name: FieldPath<T>;
  label: string;
  hint?: string;
  required?: boolean;
  /** Draws the control; `TextField` and `TextAreaField` give the usual ones. */
  children: (control: FieldControlProps) => ReactNode;
  className?: string;
}

/** A labelled field: its hint and its error are tied to the control by id. */
export function Field<T extends FieldValues>({
  name,
  label,
  hint,
  required,
  children,
  className,
}: FieldProps<T>) {
  const formId = useContext(FormIdContext);
  const { control } = useFormContext<T>();
  const { field, fieldState } = useController({ name, control });
  const id = `${formId}-${name}`;
  const hintId = hint ? `${id}-hint` : undefined;
  const error = fieldState.error?.message;
  const errorId = error ? `${id}-error` : undefined;
  const describedBy = [hintId, errorId].filter(Boolean).join(' ') || undefined;
  return (
    <div className={cn('flex flex-col gap-1.5', className)}>
      <Label htmlFor={id}>{label}</Label>
      {children({
        id,
        name: field.name,
        value: field.value == null ? '' : String(field.value),
        onChange: (event) => field.onChange(event.target.value),
        onBlur: field.onBlur,
        ref: field.ref,
        disabled: field.disabled,
        'aria-invalid': error ? true : undefined,
        'aria-describedby': describedBy,
        'aria-required': required || undefined,
      })}
      {hint ? (
        <p id={hintId} className="text-xs text-muted-foreground">
          {hint}
        </p>
      ) : null}
      {error ? (
        <p id={errorId} className="text-xs font-medium text-destructive">
          {error}
        </p>
      ) : null}
    </div>
  );
}

type PlainFieldProps<T extends FieldValues> = Omit<FieldProps<T>, 'children'> & {
  placeholder?: string;
  type?: 'text' | 'email' | 'tel' | 'url';
  inputMode?: ComponentProps<'input'>['inputMode'];
};

export function TextField<T extends FieldValues>({
  placeholder,
  type = 'text',
  inputMode,
  ...field
}: PlainFieldProps<T>) {
  return (
    <Field<T> {...field}>
      {(control) => <Input {...control} type={type} inputMode={inputMode} placeholder={placeholder} />}
    </Field>
  );
}

/** A number typed as text; the schema (`numberField`) reads it. */
export function NumberField<T extends FieldValues>({
  placeholder,
  ...field
}: Omit<PlainFieldProps<T>, 'type'>) {
  return (
    <Field<T> {...field}>
      {(control) => <Input {...control} type="text" inputMode="decimal" placeholder={placeholder} />}
    </Field>
  );
}

export function TextAreaField<T extends FieldValues>({
  placeholder,
  ...field
}: Omit<PlainFieldProps<T>, 'type'>) {
  return <Field<T> {...field}>{(control) => <Textarea {...control} placeholder={placeholder} />}</Field>;
}

/** Saves the form: disabled until something changed, busy while the save runs. */
export function SaveButton({ children = 'Save changes' }: { children?: ReactNode }) {
  const { isDirty, isSubmitting } = useFormState();
  return (
    <Button type="submit" disabled={!isDirty || isSubmitting} aria-busy={isSubmitting || undefined}>
      {isSubmitting ? 'Saving…' : children}
    </Button>
  );
}
