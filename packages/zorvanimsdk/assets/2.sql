CREATE INDEX IF NOT EXISTS msg_channel_order_seq_idx ON message (channel_id, channel_type, order_seq);
CREATE INDEX IF NOT EXISTS msg_channel_message_seq_idx ON message (channel_id, channel_type, message_seq);
CREATE INDEX IF NOT EXISTS msg_client_msg_no_idx ON message (client_msg_no);
CREATE INDEX IF NOT EXISTS msg_message_id_idx ON message (message_id);
CREATE INDEX IF NOT EXISTS conversation_timestamp_idx ON conversation (is_deleted, last_msg_timestamp);
CREATE INDEX IF NOT EXISTS reminders_channel_idx ON reminders (channel_id, channel_type, done);
