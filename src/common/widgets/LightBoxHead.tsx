import { Icon } from './Icon';
import './IconButton.css';
import { widgetTexts } from './widgetTexts';

export interface LightBoxHeadProps {
  /** The class-name block of the light box: its head, title and close button are `<block>__head` etc. */
  block: string;
  title: string;
  titleId?: string;
  onClose: () => void;
}

/** A light box's title with its close button. */
export function LightBoxHead({ block, title, titleId, onClose }: LightBoxHeadProps) {
  return (
    <div className={`${block}__head`}>
      <h2 id={titleId} className={`${block}__title`}>
        {title}
      </h2>
      <button
        type="button"
        className={`w-icon-button ${block}__close`}
        aria-label={widgetTexts.close}
        onClick={onClose}
      >
        <Icon name="close" size={22} />
      </button>
    </div>
  );
}
