import type { ElementType } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';

export type ToolTint = 'blue' | 'purple';

const TINTS: Record<ToolTint, { color: string; background: string }> = {
  blue: { color: '#1976d2', background: 'rgba(25,118,210,0.12)' },
  purple: { color: '#7b1fa2', background: 'rgba(123,31,162,0.12)' },
};

export interface AdminToolCardProps {
  Icon: ElementType;
  tint: ToolTint;
  title: string;
  description: string;
  onClick: () => void;
}

/** One tool: its icon in a tinted square, title and description; the whole card is the button. */
export function AdminToolCard({ Icon, tint, title, description, onClick }: AdminToolCardProps) {
  return (
    <Card
      className="admin-tool-card"
      variant="outlined"
      sx={{ transition: 'transform 0.15s', '&:hover': { transform: 'translateY(-2px)' } }}
    >
      <CardActionArea
        onClick={onClick}
        sx={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 2, p: 2, height: '100%' }}
      >
        <Box
          sx={{
            flex: 'none',
            width: 48,
            height: 48,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...TINTS[tint],
          }}
        >
          <Icon />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {description}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}
