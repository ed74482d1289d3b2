-- Changes of the book travel alone. `app_state_push` lays the people a device changed (and the
-- book's own value when it changed) into the account's row, each only where the row still holds
-- the record the device last joined, and answers the ones it refused; `app_state_pull` gives what
-- changed since a device's last pull. Both run as the caller (security invoker), so the row
-- policies of app_state hold.
--
-- Beside the book as every release reads it (voice, settings, lists, leads), `data` holds:
--   rev       the count of pushes; each person written gets it as `seq`, and so does a removal
--   removed   removals: id -> {clock, seq}, kept until every device pulled past them, or until
--             their stamp is 30 days behind the latest stamp the row has seen
--   devices   id -> {rev, clock}: how far each device has pulled, and its last stamp
--   clock     the latest stamp the row has seen
--   bookClock, bookSeq   the stamp and push of the book's own value
--   epoch     the push that replaced the whole row (a start over, a first upload)
--   wholeFrom the first push after the row was written whole by a release that does not count
-- Stamps are text of fixed widths, so they compare as text: 13 digits of wall ms first.

create or replace function public.app_state_push(changes jsonb)
returns jsonb
language plpgsql
security invoker
set search_path = ''
as $$
declare
  me uuid := auth.uid();
  cur jsonb;
  rev bigint;
  was bigint;
  leads jsonb;
  places jsonb;
  replaced boolean := false;
  accepted jsonb := '{}'::jsonb;
  added jsonb := '[]'::jsonb;
  gone jsonb := '{}'::jsonb;
  refused jsonb := '[]'::jsonb;
  book_refused jsonb;
  removed jsonb;
  devices jsonb;
  high text;
  bound bigint;
  low bigint;
  at timestamptz;
  c jsonb;
  r jsonb;
  id text;
  old jsonb;
  b jsonb;
begin
  if me is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  select s.data into cur from public.app_state s where s.account_id = me for update;
  if not found then
    insert into public.app_state (account_id, data) values (me, '{}'::jsonb);
    cur := '{}'::jsonb;
  end if;
  was := (cur->>'rev')::bigint;
  if was is null and cur <> '{}'::jsonb then
    -- A row written whole by a release that does not count: counting starts past every count
    -- before, and a device that pulled before it takes the whole row.
    rev := (extract(epoch from clock_timestamp()) * 1000)::bigint;
    cur := cur || jsonb_build_object('wholeFrom', rev);
  else
    rev := coalesce(was, 0) + 1;
  end if;
  if coalesce((changes->>'whole')::boolean, false) then
    cur := jsonb_build_object('epoch', rev, 'devices', coalesce(cur->'devices', '{}'::jsonb), 'clock', cur->'clock');
  end if;
  high := coalesce(cur->>'clock', '');

  -- Where each person is in the list (a small value per person, not a copy of the records).
  leads := coalesce(cur->'leads', '[]'::jsonb);
  select coalesce(jsonb_object_agg(e->>'id', o - 1), '{}'::jsonb) into places
    from jsonb_array_elements(leads) with ordinality t(e, o);

  for c in select value from jsonb_array_elements(coalesce(changes->'people', '[]'::jsonb)) loop
    r := c->'record';
    id := r->>'id';
    continue when id is null;
    old := leads->((places->>id)::int);
    if (old is null and jsonb_typeof(coalesce(c->'base', 'null'::jsonb)) = 'null')
       or (old is not null and coalesce(old->>'clock', '') = coalesce(c->>'base', chr(1)))
       or (old is not null and coalesce(old->>'clock', '') = coalesce(r->>'clock', '')) then
      if old is null and not (accepted ? id) then
        added := added || jsonb_build_array(jsonb_build_object('id', id));
      elsif old is not null then
        replaced := true;
      end if;
      accepted := accepted || jsonb_build_object(id, r || jsonb_build_object('seq', rev));
      high := greatest(high, coalesce(r->>'clock', ''));
    else
      refused := refused || jsonb_build_array(jsonb_build_object('id', id, 'record', old, 'removed', cur->'removed'->id->'clock'));
    end if;
  end loop;

  for c in select value from jsonb_array_elements(coalesce(changes->'removed', '[]'::jsonb)) loop
    id := c->>'id';
    continue when id is null;
    old := leads->((places->>id)::int);
    if old is null or coalesce(old->>'clock', '') = coalesce(c->>'base', chr(1)) then
      gone := gone || jsonb_build_object(id, jsonb_build_object('clock', c->>'clock', 'seq', rev));
      high := greatest(high, coalesce(c->>'clock', ''));
    else
      refused := refused || jsonb_build_array(jsonb_build_object('id', id, 'record', old));
    end if;
  end loop;

  -- People new to the row go in front, as the app adds them, or after the rest for the later
  -- pieces of a first upload (`append`).
  select coalesce(jsonb_agg(accepted->(a->>'id') order by o), '[]'::jsonb) into added
    from jsonb_array_elements(added) with ordinality t(a, o);
  if not replaced and gone = '{}'::jsonb then
    -- Only new people: the others are left as they are.
    leads := case when coalesce((changes->>'append')::boolean, false) then leads || added else added || leads end;
  else
    select coalesce(jsonb_agg(x order by g, o), '[]'::jsonb) into leads from (
      select a as x, case when coalesce((changes->>'append')::boolean, false) then 2 else 0 end as g, o
        from jsonb_array_elements(added) with ordinality t(a, o)
      union all
      select coalesce(accepted->(e->>'id'), e), 1, o
        from jsonb_array_elements(leads) with ordinality t(e, o)
        where not (gone ? (e->>'id'))
    ) s;
  end if;

  b := changes->'book';
  if b is not null and jsonb_typeof(b) = 'object' then
    if coalesce(cur->>'bookClock', '') = coalesce(b->>'base', '') or coalesce((changes->>'whole')::boolean, false) then
      cur := cur || jsonb_build_object('voice', b->'voice', 'settings', b->'settings', 'lists', b->'lists',
                                       'bookClock', b->>'clock', 'bookSeq', rev);
      high := greatest(high, coalesce(b->>'clock', ''));
    else
      book_refused := jsonb_build_object('voice', cur->'voice', 'settings', cur->'settings', 'lists', cur->'lists', 'clock', cur->>'bookClock');
    end if;
  end if;

  high := greatest(high, coalesce(changes->>'clock', ''));
  bound := case when high ~ '^\d{13}' then left(high, 13)::bigint - 30::bigint * 86400000 else 0 end;
  devices := coalesce(cur->'devices', '{}'::jsonb);
  if coalesce(changes->>'device', '') <> '' then
    devices := devices || jsonb_build_object(changes->>'device',
      jsonb_build_object('rev', coalesce((changes->>'pulled')::bigint, 0), 'clock', coalesce(changes->>'clock', '')));
  end if;
  select coalesce(jsonb_object_agg(key, value), '{}'::jsonb) into devices from jsonb_each(devices)
    where value->>'clock' ~ '^\d{13}' and left(value->>'clock', 13)::bigint >= bound;
  select min((value->>'rev')::bigint) into low from jsonb_each(devices);

  removed := (coalesce(cur->'removed', '{}'::jsonb) - array(select jsonb_object_keys(accepted))) || gone;
  select coalesce(jsonb_object_agg(key, value), '{}'::jsonb) into removed from jsonb_each(removed)
    where (value->>'seq')::bigint > coalesce(low, 0)
      and value->>'clock' ~ '^\d{13}' and left(value->>'clock', 13)::bigint >= bound;

  cur := cur || jsonb_build_object('leads', leads, 'removed', removed, 'devices', devices, 'rev', rev, 'clock', high);
  update public.app_state s set data = cur where s.account_id = me returning s.updated_at into at;
  return jsonb_build_object('rev', rev, 'updated_at', at, 'refused', refused, 'book', book_refused,
    'joined', was is not null and was = coalesce((changes->>'pulled')::bigint, -1));
end;
$$;

create or replace function public.app_state_pull(since bigint)
returns jsonb
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  me uuid := auth.uid();
  cur jsonb;
  at timestamptz;
  rev bigint;
begin
  if me is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  select s.data, s.updated_at into cur, at from public.app_state s where s.account_id = me;
  if not found then
    return null;
  end if;
  rev := (cur->>'rev')::bigint;
  -- A row written whole (by a release that writes the book whole, or replaced since) comes whole.
  if rev is null or since <= 0 or since > rev or since < coalesce((cur->>'epoch')::bigint, 0)
     or since < coalesce((cur->>'wholeFrom')::bigint, 0) then
    return jsonb_build_object('whole', true, 'reset', since > 0 and since < coalesce((cur->>'epoch')::bigint, 0),
      'rev', coalesce(rev, 0), 'updated_at', at, 'data', cur);
  end if;
  return jsonb_build_object(
    'rev', rev,
    'updated_at', at,
    'people', (select coalesce(jsonb_agg(e), '[]'::jsonb) from jsonb_array_elements(coalesce(cur->'leads', '[]'::jsonb)) e
                where coalesce((e->>'seq')::bigint, 0) > since),
    'removed', (select coalesce(jsonb_object_agg(key, value->'clock'), '{}'::jsonb) from jsonb_each(coalesce(cur->'removed', '{}'::jsonb))
                where (value->>'seq')::bigint > since),
    'book', case when coalesce((cur->>'bookSeq')::bigint, 0) > since then
      jsonb_build_object('voice', cur->'voice', 'settings', cur->'settings', 'lists', cur->'lists', 'clock', cur->>'bookClock') end
  );
end;
$$;

revoke all on function public.app_state_push(jsonb) from public, anon;
revoke all on function public.app_state_pull(bigint) from public, anon;
grant execute on function public.app_state_push(jsonb) to authenticated;
grant execute on function public.app_state_pull(bigint) to authenticated;
