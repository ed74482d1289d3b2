-- One copy of the book per account. The database sets updated_at on every write, and row-level
-- security lets each signed-in account (guests included) read and write only its own row.

create table if not exists public.app_state (
  account_id uuid primary key references auth.users (id) on delete cascade,
  data jsonb not null default '{}'::jsonb,
  updated_at timestamptz not null default now()
);

create or replace function public.app_state_touch()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

drop trigger if exists app_state_touch on public.app_state;
create trigger app_state_touch
  before insert or update on public.app_state
  for each row execute function public.app_state_touch();

alter table public.app_state enable row level security;

revoke all on table public.app_state from anon, authenticated;
grant select, insert, update on table public.app_state to authenticated;

drop policy if exists "app_state: read own row" on public.app_state;
create policy "app_state: read own row" on public.app_state
  for select to authenticated
  using ((select auth.uid()) = account_id);

drop policy if exists "app_state: add own row" on public.app_state;
create policy "app_state: add own row" on public.app_state
  for insert to authenticated
  with check ((select auth.uid()) = account_id);

drop policy if exists "app_state: change own row" on public.app_state;
create policy "app_state: change own row" on public.app_state
  for update to authenticated
  using ((select auth.uid()) = account_id)
  with check ((select auth.uid()) = account_id);
