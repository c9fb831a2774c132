import { assetUrl } from '../../platform/files/assetUrl';
import { cssColor } from '../../ui/Styles';

export interface ElevatedButtonExitProps {
  label: string;
  onPressed: () => void;
  /** 0xAARRGGBB */
  color: number;
  icon: string;
}

/** A flat rounded button of the exit dialog: icon, then label, centred. */
export function ElevatedButtonExit({ label, onPressed, color, icon }: ElevatedButtonExitProps) {
  return (
    <button
      type="button"
      className="exit-button"
      style={{ background: cssColor(color) }}
      onClick={onPressed}
    >
      <img src={assetUrl(icon)} width={16} height={16} alt="" />
      <span>{label}</span>
    </button>
  );
}
