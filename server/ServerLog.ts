// One line per event the server reports (connections, logins, room changes, refusals).

export type ServerLog = (line: string) => void;

export const consoleLog: ServerLog = (line) => {
  console.log(`${new Date().toISOString()} ${line}`);
};
