export interface VitestJsonReport {
  testResults?: {
    status: string;
    message?: string;
    assertionResults?: { status: string }[];
  }[];
}

export function summarise(
  report: VitestJsonReport | undefined,
  exitStatus: number | null,
): { passed: number; failed: number; line: string };
