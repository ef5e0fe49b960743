import { useServices } from '@/ui/usePage';

/** The UI text lookup for templates; it follows the current language and late-loading files. */
export function useTexts(): (key: string) => string {
  const { texts } = useServices();
  return (key: string) => texts.instant(key);
}
