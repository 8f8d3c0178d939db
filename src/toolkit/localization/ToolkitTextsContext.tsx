import { createContext, useContext } from 'react';
import { enUSTexts } from './texts/enUS';
import type { ToolkitLabels } from './toolkitTexts';

const ToolkitLabelsContext = createContext<ToolkitLabels>(enUSTexts.labels);
export const ToolkitLabelsProvider = ToolkitLabelsContext.Provider;

/** The labels in the app's language (US English outside a shell). */
export function useToolkitLabels(): ToolkitLabels {
  return useContext(ToolkitLabelsContext);
}
