import { ButtonType } from './ButtonType';
import { CircleIconButton } from './CircleIconButton';

export interface CloseXButtonProps {
  type?: ButtonType;
  onTap: () => void;
  padding?: string;
}

/** The round close button of the light sheet style. */
export function CloseXButton({ onTap, padding = '0' }: CloseXButtonProps) {
  return <CircleIconButton onTap={onTap} padding={padding} iconOffset={{ x: 0, y: 0 }} size={36} />;
}

export { ButtonType };
