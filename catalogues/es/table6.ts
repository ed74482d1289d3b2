/*
 * Pairs English texts with Spanish ones for the steps of a phone automation, for allowing chats
 * and notification access, and for warnings about many texts in one day.
 */
import type { Table } from '../assemble';

/**
 * The note after the bar in 'When|automation' is part of the key and has no place in the Spanish
 * half, 'Cuándo'. The two long warnings share all but their first sentence: 'has enviado más de
 * {n}' speaks of texts already sent, 'pasarías de {n}' of those about to go. Their common advice
 * stands in both, so the two have to be edited together.
 */
export const table6: Table = [
  ["Tap Automation at the bottom", "Toca Automatización abajo"],
  ["Alarm", "Alarma"],
  ["New Blank Automation", "Nueva automatización en blanco"],
  ["My Shortcuts", "Mis atajos"],
  ["Tap New Automation, or + at the top", "Toca Nueva automatización, o + arriba"],
  ["Personal Automation", "Automatización personal"],
  ["Any Sender", "Cualquier remitente"],
  ["When|automation", "Cuándo"],
  ["One time, about 2 minutes", "Una sola vez, unos 2 minutos"],
  ["Allow texts", "Permitir mensajes"],
  ["Turn on chats", "Activar chats"],
  ["Kivo reads replies from your leads and writes your answers.", "Kivo lee las respuestas de tus clientes potenciales y escribe tus respuestas."],
  ["Tap Allow", "Toca Permitir"],
  ["Chats", "Chats"],
  ["Turn on Allow notification access", "Activa Permitir acceso a notificaciones"],
  ["You’ve sent over {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.", "Hoy has enviado más de {n} mensajes. Los operadores pueden marcar un número personal que escribe a tanta gente en un día. Es más seguro repartir una lista grande en varios días."],
  ["This would take you past {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.", "Con esto pasarías de {n} mensajes hoy. Los operadores pueden marcar un número personal que escribe a tanta gente en un día. Es más seguro repartir una lista grande en varios días."],
  ["Email it to yourself, then copy it on your phone.", "Envíatela por correo y cópiala en tu teléfono."],
];
