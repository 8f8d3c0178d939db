export { enUSTexts, loadToolkitTexts } from './loadToolkitTexts';
export { ToolkitLabelsProvider, useToolkitLabels } from './ToolkitTextsContext';
export type { ToolkitLabels, ToolkitTexts } from './toolkitTexts';
