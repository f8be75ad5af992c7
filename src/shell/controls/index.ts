/** Shared controls used by many screens. */
export { CustomSelect, type CustomSelectProps, type SelectOption } from './CustomSelect.tsx';
export { RowMenu, ROW_MENU_TOOL_ENTRIES, type RowMenuProps, type ToolModeId } from './RowMenu.tsx';
export { RecipeIconSymbol, RECIPE_ICON_SYMBOLS, type RecipeIconSymbolProps } from './RecipeIconSymbol.tsx';
export { computeMenuPlacement, type MenuPlacement, type TriggerBox } from './menuPlacement.ts';
export { focusableIn, useModalDialog } from './useModalDialog.ts';
export { ModalFrame, type ModalFrameProps } from './ModalFrame.tsx';
export { ROW_MENU_TEXTS, SELECT_TEXTS } from './texts.ts';
