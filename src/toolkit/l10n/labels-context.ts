// React access to the toolkit's labels for the current locale.
import { createContext, useContext } from 'react';
import { ENGLISH_LABELS, type ToolkitLabels } from './toolkit-labels';

export const ToolkitLabelsContext = createContext<ToolkitLabels>(ENGLISH_LABELS);

export function useToolkitLabels(): ToolkitLabels {
  return useContext(ToolkitLabelsContext);
}
