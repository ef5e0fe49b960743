import type { TextKey } from '@/domain/textKeys';
import { useServices } from '@/ui/usePage';

/** The UI text lookup for templates; it follows the current language and late-loading files. */
export function useTexts(): (key: TextKey) => string {
  const { texts } = useServices();
  return (key: TextKey) => texts.instant(key);
}
