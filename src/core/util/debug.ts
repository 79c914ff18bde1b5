/**
 * The app's debug log. Start-up replaces the printer with one that prints nothing in production.
 * Never pass tokens, passwords, request bodies or personal data.
 */
type Printer = (message: string) => void;

let printer: Printer = (message) => {
  console.debug(message);
};

export function debugPrint(message: string): void {
  printer(message);
}

export function setDebugPrinter(next: Printer): void {
  printer = next;
}

export function silenceDebugPrint(): void {
  printer = () => {};
}
