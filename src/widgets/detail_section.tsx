import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { colors, type } from '../style';

/** One titled section of a read-only detail page; every section but the first has a black line above it. */
export function DetailSection({
  title,
  divided,
  gap,
  titleGap,
  children,
}: {
  title: string;
  divided: boolean;
  /** Above and below the line. */
  gap: string;
  /** Under the title. */
  titleGap: string | number;
  children: ReactNode;
}) {
  return (
    <>
      {divided && <Divider sx={{ my: gap, borderColor: colors.black }} />}
      <section aria-label={title}>
        <Typography component="h2" sx={{ ...type.sectionTitle, color: colors.black, mb: titleGap }}>
          {title}
        </Typography>
        {children}
      </section>
    </>
  );
}
