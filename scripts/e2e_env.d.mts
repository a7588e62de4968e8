export declare const e2ePorts: { production: number; development: number };
export declare const e2eEnv: Record<string, string>;
