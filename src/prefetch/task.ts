// A browser defines no background run (see backgroundWork.ts).
export {};
