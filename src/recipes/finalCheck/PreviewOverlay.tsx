/** The page preview: one rendered page (or a document's first page) in a simple window. */
import { useId } from 'react';
import { X } from 'lucide-react';
import { Overlay } from './Overlay.tsx';
import { PREVIEW_TEXTS as T } from './texts.ts';

export interface PreviewOverlayProps {
  /** Cut with an ellipsis when too long; also the image's alternative text. */
  title: string;
  /** A data URL of the rendered page, or none. */
  imageUrl?: string;
  loading: boolean;
  onClose: () => void;
}

export function PreviewOverlay({ title, imageUrl, loading, onClose }: PreviewOverlayProps) {
  const titleId = useId();
  return (
    <Overlay labelledBy={titleId} className="page-preview" onClose={onClose}>
      <header className="overlay-header">
        <div className="overlay-header__text">
          <h2 id={titleId} className="overlay-title" title={title}>
            {title}
          </h2>
        </div>
        <button
          type="button"
          className="overlay-close"
          aria-label={T.close}
          title={T.close}
          onClick={onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <div className="overlay-stage page-preview__stage">
        {loading ? (
          <p className="overlay-stage__status" role="status">
            <span className="overlay-spinner" aria-hidden />
            {T.loading}
          </p>
        ) : imageUrl ? (
          <img className="overlay-page" src={imageUrl} alt={title} />
        ) : (
          <p className="overlay-stage__empty">{T.noPreview}</p>
        )}
      </div>
    </Overlay>
  );
}
