// The account screens' button: a plain button in the look of the theme's Button (contained or
// text, primary or error) on the page's static sheet.
import type { ButtonHTMLAttributes } from 'react';
import { controlClasses as c } from './accountControlStyles';

export interface AccountButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: 'contained' | 'text';
  color?: 'primary' | 'error';
}

export function AccountButton({
  variant = 'text',
  color = 'primary',
  className,
  type = 'button',
  ...rest
}: AccountButtonProps) {
  const classes = [
    c.button,
    variant === 'contained' ? c.contained : c.text,
    color === 'error' ? c.error : '',
    // MUI's own names, which the account frame's rules and the audits look for.
    'MuiButton-root',
    `MuiButton-${variant}`,
    className ?? '',
  ];
  return <button type={type} className={classes.filter(Boolean).join(' ')} {...rest} />;
}
