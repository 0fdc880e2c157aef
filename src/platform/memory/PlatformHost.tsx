// In tests dialogs and prompts live in the memory doubles, so the host draws nothing.
export function PlatformHost() {
  return null;
}
