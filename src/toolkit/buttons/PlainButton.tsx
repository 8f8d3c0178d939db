import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';

export interface PlainButtonProps {
  /** `contained`: filled in the primary colour; `outlined`: a border in the text colour. */
  readonly variant: 'contained' | 'outlined';
  onClick(): void;
  readonly children: ReactNode;
}

/**
 * A text button in the theme's button type, drawn on ButtonBase (which the start screen loads
 * anyway) for the rare views that need one before any chunk may have arrived: the error views.
 * MUI's Button would add its code to start-up for them alone.
 */
export function PlainButton({ variant, onClick, children }: PlainButtonProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={(theme) => ({
        ...theme.typography.button,
        minWidth: 64,
        borderRadius: `${theme.shape.borderRadius}px`,
        ...(variant === 'contained'
          ? {
              padding: '6px 16px',
              backgroundColor: theme.palette.primary.main,
              color: theme.palette.primary.contrastText,
              boxShadow: theme.shadows[2],
            }
          : { padding: '5px 15px', border: '1px solid currentColor', color: 'inherit' }),
      })}
    >
      {children}
    </ButtonBase>
  );
}
