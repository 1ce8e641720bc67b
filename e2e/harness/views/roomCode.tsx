// The home screen's code entry on the table background; `initial` gives it a code to roll in,
// `shake=0` turns shake-to-roll off. Reports land in `harness.extra.reports` and `.rolls`.
import { useState } from 'react';
import { RoomCodeWidget } from '../../../src/components/home/RoomCodeWidget';
import { images } from '../../../src/theme/assets';
import { query, record } from '../record';

interface Report {
  code: string;
  complete: boolean;
}

const reports: Report[] = [];
const rolls: number[] = [];
record.extra.reports = reports;
record.extra.rolls = rolls;

export default function RoomCode() {
  const [shakeEnabled] = useState(query.get('shake') !== '0');
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: `linear-gradient(to bottom, transparent, #013F09), url("${images.tableGreen}")`,
        backgroundSize: '100% 100%, 100% auto',
      }}
    >
      <RoomCodeWidget
        initialCode={query.get('initial')}
        shakeEnabled={shakeEnabled}
        onRoomCodeChanged={(code, complete) => reports.push({ code, complete })}
        onConsecutiveRollsChanged={(n) => rolls.push(n)}
      />
    </div>
  );
}
