/** The branding's stamps, then its signatures; a click makes one the active signature. */
import type { BrandImage, Branding } from '../../catalogue/index.ts';
import { SIGN_MESSAGES, SIGN_TEXTS } from '../texts.ts';

/**
 * `onChoose` takes the picture together with its notice text, so a caller can save and announce in
 * one step without looking the image up again.
 */
export interface BrandingChoiceProps {
  branding: Branding | null;
  activeSignature: string | null;
  onChoose(dataUrl: string, message: string): void;
}

/**
 * A null branding and missing lists all come out as an empty array, which lets the component
 * decide on rendering nothing by one length check.
 */
export function brandingImages(branding: Branding | null): BrandImage[] {
  return branding ? [...(branding.stamps ?? []), ...(branding.signatures ?? [])] : [];
}

/**
 * The pressed state is found by comparing data URLs, not ids, so two images with the same picture
 * both show as pressed.
 */
export function BrandingChoice({ branding, activeSignature, onChoose }: BrandingChoiceProps) {
  const images = brandingImages(branding);
  if (images.length === 0) return null;
  return (
    <div className="sign-branding">
      <h3>{SIGN_TEXTS.brandingHeading}</h3>
      <div className="sign-branding-list">
        {images.map((image) => (
          <button
            key={`${image.kind}-${image.id}`}
            type="button"
            className="sign-branding-item"
            aria-pressed={image.dataUrl === activeSignature}
            onClick={() => onChoose(image.dataUrl, SIGN_MESSAGES.brandingChosen(image.name))}
          >
            <img src={image.dataUrl} alt="" />
            <span>{image.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
