import type { RuleChoice } from './ruleChoice';

/** What every panel of the rule picker receives. */
export interface PickPanelProps {
  height?: number;
  /** The list holding the current choice, or empty. */
  selected: RuleChoice[];
  onChange: (pick: { id: number; text: string }) => void;
}
