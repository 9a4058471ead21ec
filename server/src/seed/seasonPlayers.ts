/*
 * Copies the generated player and registration lists into the database, then brings the 2027 id
 * counter level with them. Players go in first because each registration stores the row id its
 * player was given on insert. Details missing from the registration entry, such as age, level and
 * shirt, are copied from that player, with fixed fallbacks for a registration that has no player.
 */
import type { Db } from '../db';
import { registrationTypeFor } from '../registrations';
import { SEASON_PLAYERS, SEEDED_REGISTRATIONS } from './seasonPlayersData';

/**
 * Writes the earlier seasons' players and the few 2027 registrations a fresh
 * backend starts with, in one transaction. A database that already holds
 * players (a seed cut short later on) is left as it is.
 */
export function seedSeasonPlayers(db: Db): void {
  const hasPlayers = db.prepare('SELECT 1 FROM season_players LIMIT 1');
  // The named parameters are bound straight from the player objects, so renaming a field there
  // means renaming its parameter here.
  const insertPlayer = db.prepare(
    `INSERT INTO season_players
       (season, qor_id, full_name, phone, age, level, ch_name, ch_mobile, prev_team, role, style,
        shirt_name, shirt_number, photo, bat_runs, bowl_wkts)
     VALUES (@season, @qorId, @fullName, @phone, @age, @level, @chName, @chMobile, @team, @role,
             @style, @shirtName, @shirtNumber, @photo, @batRuns, @bowlWkts)`,
  );
  const insertRegistration = db.prepare(
    `INSERT INTO qor2027_registrations
       (qor_2027_id, full_name, registration_type, player_category, previous_player_id,
        previous_qor_id, registration_status, registration_date, age, phone, google_email, level,
        ch_name, ch_mobile, prev_team, role, style, shirt_name, shirt_number, shirt_size,
        payment_method, photo_url, reuse_old_photo, consent_accuracy, consent_sponsor,
        consent_reserved, consent_discipline)
     VALUES (@qor2027Id, @fullName, @type, 'Existing Player', @playerId, @qorId, @status, @date,
             @age, @phone, @email, @level, @chName, @chMobile, @team, @role, @style, @shirtName,
             @shirtNumber, 'L', 'Cash', @photo, @reuse, 1, 1, 1, 1)`,
  );
  const setCounter = db.prepare('UPDATE qor2027_id_counter SET last_number = ? WHERE only_row = 1');
  db.transaction(() => {
    // Returning here skips the counter update too, so a repeated start does not set the counter
    // back to the seeded count.
    if (hasPlayers.get() !== undefined) return;
    // Row ids stay in list order, so playerIndex 17 finds its player in SEASON_PLAYERS[17] and
    // that player's row id in ids[17].
    const ids = SEASON_PLAYERS.map((player) => Number(insertPlayer.run(player).lastInsertRowid));
    for (const registration of SEEDED_REGISTRATIONS) {
      const index = registration.playerIndex;
      const player = index === null ? null : SEASON_PLAYERS[index];
      const playerId = index === null ? null : ids[index];
      insertRegistration.run({
        qor2027Id: registration.qor2027Id,
        fullName: registration.fullName,
        type: registrationTypeFor('Existing Player', playerId),
        playerId,
        qorId: player?.qorId ?? '',
        status: registration.status,
        date: registration.date,
        age: String(player?.age ?? ''),
        phone: registration.phone,
        email: registration.googleEmail,
        level: player?.level ?? 'Club Level',
        chName: player?.chName ?? registration.fullName,
        chMobile: player?.chMobile ?? registration.phone,
        team: player?.team ?? '',
        role: player?.role ?? 'Batsman',
        style: player?.style ?? '',
        shirtName: player?.shirtName ?? '',
        shirtNumber: player?.shirtNumber ?? '',
        photo: player?.photo ?? '',
        reuse: player?.photo ? 1 : 0,
      });
    }
    // The seeded ids are written out as QOR27-0001 to QOR27-0003 rather than drawn from the
    // counter, so it is moved to 3 to match.
    setCounter.run(SEEDED_REGISTRATIONS.length);
  })();
}
