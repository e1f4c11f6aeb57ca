// A section caption of the Account tab: small, semibold and muted, with more
// room above than below so it reads as the head of the rows that follow.
import Typography from '@mui/material/Typography';

export function SectionLabel({ text }: { text: string }) {
  return (
    <Typography
      variant="labelLarge"
      component="h3"
      sx={{ display: 'block', fontWeight: 600, color: 'text.secondary', margin: 0, pt: 3, pb: 0.5 }}
    >
      {text}
    </Typography>
  );
}
