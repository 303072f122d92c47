// An image picker with its preview for the settings forms.
import { ImagePlus, Loader2 } from 'lucide-react';
import { useId, useRef } from 'react';
import { Button } from '../../kit/button';
import { cn } from '../../kit/cn';

export interface ImageUploadFieldProps {
  label: string;
  hint: string;
  /**
   * Decides frame and fit. A wide image fills a 3:1 frame and may be cropped at the edges; a
   * square one is shown whole inside a fixed box.
   */
  shape: 'wide' | 'square';
  /** Empty text for none. */
  imageUrl: string;
  /**
   * Set by the caller for as long as its upload runs. It disables the pick button and takes
   * precedence over "Replace" and "Upload".
   */
  isUploading: boolean;
  /**
   * Gets the file as chosen. The accept list only steers the browser's file dialog and does not
   * enforce a type, so the caller cannot rely on it as a check.
   */
  onUpload: (file: File) => void;
  onRemove: () => void;
}

/** An image picker for a settings form; the caller uploads. */
export function ImageUploadField({
  label,
  hint,
  shape,
  imageUrl,
  isUploading,
  onUpload,
  onRemove,
}: ImageUploadFieldProps) {
  // The file input is hidden, and the visible button opens it through this ref.
  const picker = useRef<HTMLInputElement>(null);
  // Gives each instance its own label id, so two fields on one form, such as a logo and a cover,
  // do not point to each other's label.
  const id = useId();
  return (
    <div className="flex flex-col gap-2">
      <span id={`${id}-label`} className="text-sm font-medium">
        {label}
      </span>
      <div
        className={cn(
          'flex items-center justify-center overflow-hidden rounded-xl border border-dashed bg-muted/40',
          shape === 'wide' ? 'aspect-[3/1] w-full' : 'size-28',
        )}
      >
        {imageUrl ? (
          <img
            src={imageUrl}
            alt={label}
            className={cn('size-full', shape === 'wide' ? 'object-cover' : 'object-contain')}
          />
        ) : (
          <ImagePlus aria-hidden="true" className="size-6 text-muted-foreground" />
        )}
      </div>
      <div className="flex gap-2">
        <Button
          type="button"
          variant="outline"
          size="sm"
          disabled={isUploading}
          aria-describedby={`${id}-label`}
          onClick={() => picker.current?.click()}
        >
          {isUploading ? (
            <>
              <Loader2 aria-hidden="true" className="size-4 animate-spin" />
              Uploading…
            </>
          ) : imageUrl ? (
            'Replace'
          ) : (
            'Upload'
          )}
        </Button>
        {imageUrl ? (
          <Button type="button" variant="ghost" size="sm" onClick={onRemove}>
            Remove
          </Button>
        ) : null}
      </div>
      <input
        ref={picker}
        type="file"
        hidden
        accept="image/jpeg,image/png,image/webp"
        aria-labelledby={`${id}-label`}
        onChange={(event) => {
          // Read before the reset below, which empties the input's file list; the File object
          // itself stays usable.
          const file = event.target.files?.[0];
          // Lets the same file be picked twice in a row, since a browser fires no change event
          // when the value stays the same.
          event.target.value = '';
          // An empty selection ends here without calling the caller.
          if (file) onUpload(file);
        }}
      />
      <p className="text-xs text-muted-foreground">{hint}</p>
    </div>
  );
}
