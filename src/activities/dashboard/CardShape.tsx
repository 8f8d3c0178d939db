import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss, type Argb, type Insets, type RoundedRectangle } from '../../definition';

export interface CardShapeProps {
  readonly margin: Insets;
  readonly shape: RoundedRectangle;
  readonly colour: Argb;
  readonly children?: ReactNode;
}

/**
 * The card every dashboard cell is drawn as: flat, filling its cell less the margin,
 * its content clipped to the rounded shape and the border painted over the content.
 */
export function CardShape({ margin, shape, colour, children }: CardShapeProps) {
  return (
    <Box
      sx={{
        position: 'absolute',
        top: `${margin.top}px`,
        right: `${margin.right}px`,
        bottom: `${margin.bottom}px`,
        left: `${margin.left}px`,
        overflow: 'hidden',
        borderRadius: `${shape.radius}px`,
        backgroundColor: argbToCss(colour),
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          border: `${shape.border.width}px solid ${argbToCss(shape.border.color)}`,
          pointerEvents: 'none',
        },
      }}
    >
      {children}
    </Box>
  );
}
