/** On Android the keypad is the only input; a laptop's keyboard is a web matter (see the .web twin). */
export function useKeypadPhysicalKeys(_onKey: (key: string) => void, _isActive: () => boolean): void {}
