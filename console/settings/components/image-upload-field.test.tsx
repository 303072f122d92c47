/*
 * Covers what ImageUploadField does with its props: handing chosen files to the caller, and
 * choosing button texts from the image and the upload flag. The component holds no image itself,
 * so each state is produced by rendering with other props.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ImageUploadField } from './image-upload-field';

/**
 * Props shared by the cases; each test adds the image, the upload flag and its own onUpload.
 */
const props = {
  label: 'Logo',
  hint: 'Square, at least 512 px.',
  shape: 'square' as const,
  onRemove: vi.fn(),
};

describe('ImageUploadField', () => {
  it('hands each chosen file to the caller, the same file twice too', async () => {
    const onUpload = vi.fn();
    const { container } = render(
      <ImageUploadField {...props} imageUrl="" isUploading={false} onUpload={onUpload} />,
    );
    expect(screen.getByRole('button', { name: 'Upload' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
    const picker = container.querySelector('input[type="file"]') as HTMLInputElement;
    expect(picker).toHaveAttribute('accept', 'image/jpeg,image/png,image/webp');
    const file = new File(['x'], 'logo.png', { type: 'image/png' });
    await userEvent.upload(picker, file);
    // The second pick of the same file only counts because the component clears its input after
    // each change.
    await userEvent.upload(picker, file);
    expect(onUpload.mock.calls).toEqual([[file], [file]]);
  });

  // Each row gives the image URL, the upload flag, the expected button text and whether Remove is
  // there. The first row shows that a running upload decides the text even without an image.
  it.each([
    ['', true, 'Uploading…', false],
    ['https://cdn.example/logo.png', false, 'Replace', true],
  ])('with image "%s" and uploading %s shows %s', (imageUrl, isUploading, button, removable) => {
    render(<ImageUploadField {...props} imageUrl={imageUrl} isUploading={isUploading} onUpload={vi.fn()} />);
    const action = screen.getByRole('button', { name: button });
    expect(action).toHaveProperty('disabled', isUploading);
    expect(Boolean(screen.queryByRole('button', { name: 'Remove' }))).toBe(removable);
  });
});
