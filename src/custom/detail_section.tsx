import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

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
      {divided && <Divider sx={{ my: gap, borderColor: '#000' }} />}
      <section aria-label={title}>
        <Typography component="h2" sx={{ fontFamily: 'NunitoSansSemiBold', fontSize: 18, color: '#000', mb: titleGap }}>
          {title}
        </Typography>
        {children}
      </section>
    </>
  );
}
